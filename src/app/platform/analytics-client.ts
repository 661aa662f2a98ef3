export interface AnalyticsParameter {
  key: string;
  value: string;
}

/** The analytics service that receives screen views and events. */
export abstract class AnalyticsClient {
  abstract start(): Promise<void>;
  abstract setScreenName(screenName: string): Promise<void>;
  abstract logEvent(key: string, parameters: AnalyticsParameter[]): Promise<void>;
}
