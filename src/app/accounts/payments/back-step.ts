import { BackButton, BackRegistration } from '../../platform/back-button';

/**
 * A view inside a screen (a payment's confirmation, the account selector) that Back closes, instead of leaving the
 * screen with what was typed. It holds the screen's claim on Back, as a modal or an alert holds its own: the history
 * then holds exactly the screens shown, and an alert opened over the view closes first.
 */
export class BackStep {
  private registration: BackRegistration | null = null;

  constructor(
    private readonly backButton: BackButton,
    /** The member went back while the view was open: the screen closes the view. */
    private readonly onBack: () => void,
  ) {}

  /** Whether a view is open, holding Back. */
  isOpen(): boolean {
    return this.registration !== null;
  }

  /** The view has opened. */
  open(): void {
    if (this.registration) return;
    this.registration = this.backButton.closeOnBack(() => {
      this.registration = null;
      this.onBack();
    });
  }

  /** The view closes by its own controls, or the screen goes on from it: resolves once its claim on Back is gone. */
  async close(): Promise<void> {
    const registration = this.registration;
    this.registration = null;
    await registration?.release();
    // the router answers a step back on a later turn: the screen's next navigation comes after it
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The screen is gone: the view goes with it. */
  destroy(): void {
    void this.close();
  }
}
