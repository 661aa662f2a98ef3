/** The one-shot timers a page starts, so that the page can release those still pending when it is destroyed. */
export class OneShotTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}
