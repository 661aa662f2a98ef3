import { Injectable, Injector, effect, inject } from '@angular/core';
import { FormOutbox } from '../platform/form-outbox';
import { NetworkStatus } from '../platform/network-status';
import { LogService } from '../shell/log.service';
import { NoticesService } from '../shell/notices.service';
import { FeedbackMessage, FeedbackService } from './feedback.service';

const sentOneKey = 'support-outbox.sent-one';
const sentManyKey = 'support-outbox.sent-many';

/**
 * Support messages written without a network: kept on the device and sent once it is back (by the service worker's
 * Background Sync where the browser has it, else at the app's next start or the next time it is online), with a
 * notice once they have gone.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackOutboxService {
  private readonly outbox = inject(FormOutbox);
  private readonly network = inject(NetworkStatus);
  private readonly feedback = inject(FeedbackService);
  private readonly notices = inject(NoticesService);
  private readonly log = inject(LogService);
  private readonly injector = inject(Injector);
  private started = false;
  private flushing: Promise<void> | undefined;

  /** From the app's start: sends what a former visit kept, and whatever is kept whenever the network returns. */
  start(): void {
    if (this.started) return;
    this.started = true;
    effect(
      () => {
        if (this.network.online()) void this.flush();
      },
      { injector: this.injector },
    );
    this.outbox.onSentByWorker(() => void this.flush());
  }

  /** Keeps the message until it has gone; online, it goes at once. */
  async keep(message: FeedbackMessage): Promise<void> {
    await this.outbox.keep({ url: this.feedback.addressOf(message), body: message.body });
    if (this.network.online()) void this.flush();
  }

  /** One flush at a time: a second call waits for the one running and then sends what is left. */
  flush(): Promise<void> {
    const previous = this.flushing ?? Promise.resolve();
    const next = previous.then(() => this.flushOnce());
    this.flushing = next;
    return next;
  }

  private async flushOnce(): Promise<void> {
    let sent: number;
    try {
      sent = await this.outbox.flush();
    } catch (error) {
      this.log.error('support outbox: ' + String(error));
      return;
    }
    if (sent === 0) return;
    const key = sent === 1 ? sentOneKey : sentManyKey;
    await this.notices.show(key, { count: sent });
  }
}
