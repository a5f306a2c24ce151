import type { NavigatorState } from '../toolkit/navigator';
import { Styles, withStyle } from '../utils/styles';
import { showModalDialog } from './dialog_card';
import { NoticePopup } from './notice_popup';
import { Palette } from './palette';

const MESSAGE_STYLE = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  lineHeight: 1.43,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  margin: 0,
  padding: '23px 12px 0',
});

/** One centred message above one button row, which closes the dialog and then runs its action. */
export function DialogOneContentAndButtonWidget({
  buttonText,
  text,
  onTap,
}: {
  buttonText: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <NoticePopup
      content={
        <p style={MESSAGE_STYLE} data-testid="dialog-one-content">
          {text}
        </p>
      }
      closeText={buttonText}
      onClose={onTap}
    />
  );
}

/**
 * Shows the dialog over the navigator's screen; a tap outside leaves it open. Completes when
 * it closes.
 */
DialogOneContentAndButtonWidget.show = function show(
  buttonText: string,
  text: string,
  navigator: NavigatorState,
  onTap: () => void,
): Promise<unknown> {
  return showModalDialog(
    navigator,
    () => <DialogOneContentAndButtonWidget buttonText={buttonText} text={text} onTap={onTap} />,
    { name: 'dialog_one_content_and_button' },
  );
};
