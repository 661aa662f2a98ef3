/** The timers of a page, stopped all at once when the page goes. */
export class PageTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `action` once after `ms`, unless the timer is cancelled or the timers are stopped first. */
  later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** Resolves after `ms`; never, when the timers are stopped first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
