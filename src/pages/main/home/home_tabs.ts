import type { PresentModel } from '../../../models/present_model';
import { Broadcast } from '../../../toolkit/broadcast';

// What the home screen shares with the pages of its sub-tabs. It imports nothing of the home
// screen, so a sub-tab page can import it without a loop.

/** The home sub-tabs, in screen order. */
export const HomeScreenTag = {
  top: 'top',
  news: 'news',
  magazines: 'magazines',
  videoRanking: 'videoRanking',
  goods: 'goods',
  present: 'present',
  relatedLink: 'relatedLink',
} as const;
export type HomeScreenTag = (typeof HomeScreenTag)[keyof typeof HomeScreenTag];

/** "HomeScreenTag.top" and so on. */
export function homeScreenTagText(tag: HomeScreenTag): string {
  return `HomeScreenTag.${tag}`;
}

/**
 * The sub-tab last reached by a tap, a swipe or a request other than 0; it outlives the home
 * screen and is `top` again only when a new home screen starts. Read it as
 * `HomeViewModel.homeScreenTag` or here.
 */
export const homeScreenTagState: { current: HomeScreenTag } = { current: HomeScreenTag.top };

/** Each value is the index of the sub-tab that the home screen is asked to show (0: top). */
export const tabItemStreamController = new Broadcast<number>();

/** A campaign to open in the presents sub-tab (the start-up popup's detail action). */
export const presentDetailPublish = new Broadcast<PresentModel>();
