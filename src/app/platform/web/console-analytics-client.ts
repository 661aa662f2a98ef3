/*
 * Prints each analytics call at the console's debug level and resolves at once. Nothing is stored
 * between calls, so events are printed whether or not the start came first.
 */
import { Injectable } from '@angular/core';
import { AnalyticsClient, AnalyticsParameter } from '../analytics-client';

/** Analytics for development: screen views and events go to the console. */
@Injectable()
export class ConsoleAnalyticsClient extends AnalyticsClient {
  async start(): Promise<void> {
    console.debug('analytics: started');
  }

  async setScreenName(screenName: string): Promise<void> {
    console.debug(`analytics: screen ${screenName}`);
  }

  async logEvent(key: string, parameters: AnalyticsParameter[]): Promise<void> {
    console.debug(`analytics: event ${key}`, parameters);
  }
}
