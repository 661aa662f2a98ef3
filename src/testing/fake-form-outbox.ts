import { FormOutbox, KeptForm } from '../app/platform/form-outbox';

/** Keeps the forms in memory; `flush` hands each waiting one to `send`, which answers whether it went. */
export class FakeFormOutbox extends FormOutbox {
  readonly waiting: KeptForm[] = [];
  /** Forms that went, by the test's `send` or marked as sent by the worker, not yet counted by a flush. */
  sentUncounted = 0;
  send: (form: KeptForm) => Promise<boolean> = async () => false;
  private readonly workerListeners = new Set<() => void>();

  async keep(form: KeptForm): Promise<void> {
    this.waiting.push(form);
  }

  async flush(): Promise<number> {
    while (this.waiting.length > 0 && (await this.send(this.waiting[0]))) {
      this.waiting.shift();
      this.sentUncounted++;
    }
    const sent = this.sentUncounted;
    this.sentUncounted = 0;
    return sent;
  }

  onSentByWorker(listener: () => void): () => void {
    this.workerListeners.add(listener);
    return () => this.workerListeners.delete(listener);
  }

  /** The worker sent the waiting forms while the page is open. */
  workerSentAll(): void {
    this.sentUncounted += this.waiting.splice(0).length;
    for (const listener of this.workerListeners) listener();
  }
}
