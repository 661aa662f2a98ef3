/*
 * Keeps analytics calls in memory, in call order, so a test can check what was reported and how
 * the app copes with failures.
 */
import { AnalyticsClient, AnalyticsParameter } from '../app/platform/analytics-client';

/** Records what the app reports; `fail` makes every call reject. */
export class FakeAnalyticsClient extends AnalyticsClient {
  started = 0;
  readonly screens: string[] = [];
  readonly events: { key: string; parameters: AnalyticsParameter[] }[] = [];
  fail = false;

  async start(): Promise<void> {
    this.started++;
    // Thrown after the count, so a failed start still counts; the other two methods record before
    // failing too.
    if (this.fail) throw new Error('analytics unavailable');
  }
  async setScreenName(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.fail) throw new Error('analytics unavailable');
  }
  async logEvent(key: string, parameters: AnalyticsParameter[]): Promise<void> {
    this.events.push({ key, parameters });
    if (this.fail) throw new Error('analytics unavailable');
  }
}
