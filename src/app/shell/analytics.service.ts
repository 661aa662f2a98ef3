import { Injectable, inject } from '@angular/core';
import { AnalyticsClient, AnalyticsParameter } from '../platform/analytics-client';

/** Screen views and events for the analytics service; never awaited, failures ignored. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly client = inject(AnalyticsClient);

  createAnalyticsScreenViewEvent(screenName: string): void {
    this.client.setScreenName(screenName).catch(() => undefined);
  }

  createAnalyticsEvent(key: string, parameters: AnalyticsParameter[] = []): void {
    this.client.logEvent(key, parameters).catch(() => undefined);
  }
}
