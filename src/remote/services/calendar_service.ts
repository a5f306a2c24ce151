/*
 * Maps the release calendar's calls onto API paths. A method passes a path, a reader and, for the
 * lists, a query to the base class, and returns its promise without catching failures, so they
 * reach the caller.
 */
import type { CalendarBody } from './bodies/calendar_body';
import type { MetaBody } from './bodies/meta_body';
import type { CalendarResponse } from './response/calendar_response';
import type { FavoriteResponse, FirstLoginModelResponse } from './response/follow_responses';
import { answerReaders } from './answer_readers';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

const read = answerReaders(['CalendarResponse', 'FavoriteResponse', 'FirstLoginModelResponse']);

/** The release calendar: its entries, the works of its filter, its favorite marks. */
export interface CalendarService {
  getCalendarData(query: CalendarBody): Promise<CalendarResponse>;
  getRecommendFollowWork(query: MetaBody): Promise<FirstLoginModelResponse>;
  favoriteEvent(entry: string): Promise<FavoriteResponse>;
  favoriteGoods(entry: string): Promise<FavoriteResponse>;
}

export class _CalendarService extends ApiServiceBase implements CalendarService {
  getCalendarData(query: CalendarBody) {
    return this.get('/api/v1/calendars', read.CalendarResponse, query);
  }
  getRecommendFollowWork(query: MetaBody) {
    // MetaBody has no member for list_type, so it is fixed in the path and the query's keys come
    // in addition.
    return this.get('/api/v1/works?list_type=calendar', read.FirstLoginModelResponse, query);
  }
  favoriteEvent(entry: string) {
    // Events and goods have separate favorite paths, so an entry's id must go to the method of its
    // own kind.
    return this.toggle(apiPath`/api/v1/event_calendars/${entry}/favorite`, read.FavoriteResponse);
  }
  favoriteGoods(entry: string) {
    return this.toggle(apiPath`/api/v1/goods_calendars/${entry}/favorite`, read.FavoriteResponse);
  }
}
