/*
 * Chooses between two pages for the tab from the event alone; it keeps no state, so a changed
 * event can switch the page on the next render.
 */
import type { EventDetailModel } from '../../../../models/event_detail_model';
import type { TwitterModel } from '../../../../models/twitter_model';
import { isOnEventDays } from '../event_detail_viewmodel';
import { TopDetailWidget } from './widgets/detail/top_detail_widget';
import { LotteryV2Widget } from './widgets/lottery/lottery_v2_widget';

export interface EventTopWidgetProps {
  eventDetailModel: EventDetailModel;
  onTapApplication: () => void;
  twitterPosts: readonly TwitterModel[];
}

/** The top tab of the event screen: the event-day page on the event days, else the top page. */
export function EventTopWidget({
  eventDetailModel,
  onTapApplication,
  twitterPosts,
}: EventTopWidgetProps) {
  // Tested before the mode, because an after-application event can belong to either page. The
  // event-day page takes neither the tap handler nor the posts.
  if (isOnEventDays(eventDetailModel)) return <LotteryV2Widget event={eventDetailModel} />;
  return (
    <TopDetailWidget
      eventDetailModel={eventDetailModel}
      onTapApplication={onTapApplication}
      mode={eventDetailModel.mode}
      twitterPosts={twitterPosts}
    />
  );
}
