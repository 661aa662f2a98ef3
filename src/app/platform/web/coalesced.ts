/** Runs an action once for all the requests made before it runs. */
export class Coalesced {
  private queued = false;

  constructor(
    private readonly schedule: (run: () => void) => unknown,
    private readonly action: () => void,
  ) {}

  request(): void {
    if (this.queued) return;
    this.queued = true;
    this.schedule(() => {
      this.queued = false;
      this.action();
    });
  }
}
