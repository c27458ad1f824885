import type { AnalyticsSink } from '../platform/analytics-sink';

/** Reports which main page the user looks at. */
export class AnalyticsService {
  constructor(private readonly _analytics: AnalyticsSink) {}

  /** Completes when the analytics component has taken the screen view. */
  logScreenView(screenName: string): Promise<void> {
    return this._analytics.logScreenView(screenName);
  }
}
