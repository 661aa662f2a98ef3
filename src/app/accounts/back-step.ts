import { Location } from '@angular/common';
import { SubscriptionLike } from 'rxjs';

/** A browser that drops the step back (none to take) is not waited for longer than this. */
const backWaitMs = 1000;

/**
 * A view inside a screen (a payment's confirmation, the account selector) that Back closes, instead of leaving the
 * screen with what was typed: opening it adds an entry of the same address to the history, which the phone's or the
 * browser's Back takes away again. A view closed by its own controls takes its entry away itself first, so that the
 * history holds exactly the screens shown.
 */
export class BackStep {
  private pushed = false;
  /** The close under way, waiting for the browser's step back. */
  private leaving: (() => void) | null = null;
  private readonly listener: SubscriptionLike;

  constructor(
    private readonly location: Location,
    /** The member went back while the view was open: the screen closes the view. */
    private readonly onBack: () => void,
  ) {
    this.listener = location.subscribe(() => {
      if (this.leaving) return this.settle();
      if (!this.pushed) return;
      this.pushed = false;
      this.onBack();
    });
  }

  /** Whether a view is open, with its entry in the history. */
  isOpen(): boolean {
    return this.pushed;
  }

  /** The view has opened. */
  open(): void {
    if (this.pushed) return;
    this.pushed = true;
    this.location.go(this.location.path());
  }

  /** The view closes by its own controls, or the screen goes on from it: resolves once its entry is gone. */
  close(): Promise<void> {
    if (!this.pushed) return Promise.resolve();
    this.pushed = false;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(), backWaitMs);
      this.leaving = () => {
        clearTimeout(timer);
        // the router answers the step back on a later turn, with a navigation to this same address: the screen's
        // next navigation comes after it, or that one would cancel it
        setTimeout(resolve, 0);
      };
      this.location.back();
    });
  }

  /** The screen is gone: its history entries are the router's again. */
  destroy(): void {
    this.listener.unsubscribe();
    this.settle();
  }

  private settle(): void {
    const leaving = this.leaving;
    this.leaving = null;
    leaving?.();
  }
}
