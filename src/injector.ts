import { locator } from './base/di/locator';
import { AnalyticsService } from './utils/analytics_services';
import { KanaConverter } from './utils/kana_converter';
import { SharedPrefs } from './remote/local/shared_prefs';
import { ApiService, ApiUseTicketSender } from './remote/services/api_services';
import { UseTicketSender } from './remote/database/use_ticket_sender';

/** Fills the service locator; what it registers lives for the whole run. */
export function setUpInjector(): void {
  // Not opened yet: the start opens it before anything reads it.
  locator.registerSingleton(SharedPrefs, new SharedPrefs());
  // Building it chooses the flavor's settings for the run.
  locator.registerSingleton(ApiService, new ApiService());
  locator.registerSingleton(KanaConverter, new KanaConverter());
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  // The offline store sends the queued ticket uses through the event service.
  locator.registerSingleton(UseTicketSender, new ApiUseTicketSender());
}
