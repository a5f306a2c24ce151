import type { CalendarBody } from './bodies/calendar_body';
import type { MetaBody } from './bodies/meta_body';
import { CalendarResponse } from './response/calendar_response';
import { FavoriteResponse, FirstLoginModelResponse } from './response/follow_responses';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

/** The release calendar: its entries, the works of its filter, its favorite marks. */
export interface CalendarService {
  getCalendarData(query: CalendarBody): Promise<CalendarResponse>;
  getRecommendFollowWork(query: MetaBody): Promise<FirstLoginModelResponse>;
  favoriteEvent(entry: string): Promise<FavoriteResponse>;
  favoriteGoods(entry: string): Promise<FavoriteResponse>;
}

export class _CalendarService extends ApiServiceBase implements CalendarService {
  getCalendarData(query: CalendarBody) {
    return this.get('/api/v1/calendars', CalendarResponse.fromJson, query);
  }
  getRecommendFollowWork(query: MetaBody) {
    return this.get('/api/v1/works?list_type=calendar', FirstLoginModelResponse.fromJson, query);
  }
  favoriteEvent(entry: string) {
    return this.toggle(
      apiPath`/api/v1/event_calendars/${entry}/favorite`,
      FavoriteResponse.fromJson,
    );
  }
  favoriteGoods(entry: string) {
    return this.toggle(
      apiPath`/api/v1/goods_calendars/${entry}/favorite`,
      FavoriteResponse.fromJson,
    );
  }
}
