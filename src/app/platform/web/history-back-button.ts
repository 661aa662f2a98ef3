import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { BackButton, BackRegistration } from '../back-button';

/** The member of a history entry's state that counts the overlays open over the page when it was made. */
const depthKey = 'overlaysOpen';
/** The longest a release waits for the browser to go back over its entry. */
const settleMs = 1000;

interface Closer {
  close(): void;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Back in a browser, or a phone's Back in its browser: each overlay adds a history entry at the same address, which
 * Back leaves, closing the overlay instead of the page (the router sees an address that did not change). An overlay
 * closed by other means goes back over its entry itself, so that the next Back leaves the page.
 */
@Injectable()
export class HistoryBackButton extends BackButton implements OnDestroy {
  private readonly window = inject(DOCUMENT).defaultView!;
  /** The open overlays, the one opened last at the end; each has the entry of depth = its place + 1. */
  private readonly closers: Closer[] = [];
  private readonly waiting: (() => void)[] = [];
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);
  private listening = false;

  closeOnBack(close: () => void): BackRegistration {
    this.listen();
    const closer = { close };
    this.closers.push(closer);
    const history = this.window.history;
    history.pushState({ ...(history.state ?? {}), [depthKey]: this.closers.length }, '');
    return { release: () => this.release(closer) };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.window.addEventListener('popstate', this.onPopState);
  }

  private popped(state: unknown): void {
    const depth = depthOf(state);
    // the overlays above the entry now shown close, the one opened last first
    while (this.closers.length > depth) this.closers.pop()!.close();
    // Forward onto the entry of an overlay that has closed: that entry is left again
    if (depth > this.closers.length) this.window.history.go(this.closers.length - depth);
    for (const settled of this.waiting.splice(0)) settled();
  }

  private release(closer: Closer): Promise<void> {
    const index = this.closers.indexOf(closer);
    // closed by Back, whose step has gone over its entry already
    if (index < 0) return Promise.resolve();
    this.closers.splice(index, 1);
    // a page opened while it was open lies over its entry, which stays (Back from there shows the page again)
    if (depthOf(this.window.history.state) !== this.closers.length + 1) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, settleMs);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
      this.window.history.back();
    });
  }

  ngOnDestroy(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }
}
