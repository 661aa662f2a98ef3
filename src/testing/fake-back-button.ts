import { BackButton, BackRegistration } from '../app/platform/back-button';

/** Back pressed by the test: closes the overlay registered last, if any. */
export class FakeBackButton extends BackButton {
  private readonly closers: { close(): void }[] = [];

  /** The overlays that Back would close now. */
  get open(): number {
    return this.closers.length;
  }

  closeOnBack(close: () => void): BackRegistration {
    const closer = { close };
    this.closers.push(closer);
    return {
      release: async () => {
        const index = this.closers.indexOf(closer);
        if (index >= 0) this.closers.splice(index, 1);
      },
    };
  }

  /** Returns whether an overlay took the press. */
  press(): boolean {
    const top = this.closers.pop();
    top?.close();
    return top !== undefined;
  }
}
