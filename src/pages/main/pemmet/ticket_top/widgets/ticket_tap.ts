import { appNavigatorKey } from '../../../../../app_navigator';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import type { EventDetailVM } from '../../event_detail_viewmodel';

/** What a ticket row's tap works with: the tapped view's navigator and the event tab's model. */
export interface TicketTapContext {
  readonly navigator: NavigatorState;
  readonly vm: EventDetailVM;
}

/** The app's navigator, where the ticket pages open over everything; else the view's own. */
export function appNavigatorOf(context: TicketTapContext): NavigatorState {
  return appNavigatorKey.currentState ?? context.navigator;
}
