import { analytics, type Analytics } from '../platform/analytics';

/**
 * Binds the analytics service of the default app when it is first asked for (the app-wide
 * view model asks at start); it offers no operations of its own.
 */
export class AnalyticsService {
  readonly analytics: Analytics;

  constructor(bound: Analytics = analytics()) {
    this.analytics = bound;
  }
}
