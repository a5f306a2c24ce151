import { ActivityIndicator } from '../../../../../component/activity_indicator';
import type { LoadStatus } from '../../../../../toolkit/refresh_list';

/** The foot of a campaign list that pages: a small spinner while a page is on its way. */
export function PresentListFooter({ status }: { status: LoadStatus }) {
  return (
    <div
      data-testid="present-load-footer"
      style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loading' ? <ActivityIndicator radius={10} /> : null}
    </div>
  );
}
