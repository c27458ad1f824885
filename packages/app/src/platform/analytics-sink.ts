import { ServiceKey } from '../core/service-locator';

/** Where screen views go: the analytics back end, or nowhere but the debug log. */
export interface AnalyticsSink {
  /** Records the event "screen_view" with "screen_name" set to the name. */
  logScreenView(screenName: string): Promise<void>;
}

export const analyticsSinkKey = new ServiceKey<AnalyticsSink>('AnalyticsSink');
