import { useCloseRoute } from '../toolkit/navigator_view';
import { MessageCard } from './message_dialog';
import { Palette } from './palette';

/** One error message in red above a close row (an expired confirmation code). */
export function CodeErrorPopup({ message }: { message: string }) {
  const close = useCloseRoute();
  return (
    <MessageCard
      testId="code-error-popup"
      message={message}
      color={Palette.red}
      onClose={() => close()}
    />
  );
}
