/*
 * Checks the back button against the test environment's real history and location rather than a
 * mock. Each test opens overlays through a helper that records their names as they close, then
 * moves back or releases a registration, and compares the recorded names with the history state
 * left behind. Moves through history finish later, so each must be awaited before anything is
 * expected.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackButton } from './history-back-button';

/** Back as the browser does it, resolved once the history has moved. */
function pressBack(): Promise<void> {
  // The timeout lets the other popstate listeners finish first, so the overlays have closed by the
  // time the promise resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
    history.back();
  });
}

describe('HistoryBackButton', () => {
  let back: HistoryBackButton;
  let closed: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [HistoryBackButton] });
    back = TestBed.inject(HistoryBackButton);
    closed = [];
    // Replaces the whole state of the current entry, so no overlay count from an earlier test
    // remains in it.
    history.replaceState({ navigationId: 7 }, '', '/merchants');
  });
  afterEach(() => TestBed.resetTestingModule());

  const open = (name: string) => back.closeOnBack(() => closed.push(name));

  it('closes the overlay opened last first, one per Back, at the same address with the router state kept', async () => {
    open('modal');
    open('alert');
    expect(history.state).toMatchObject({ navigationId: 7 });
    expect(location.pathname).toBe('/merchants');
    await pressBack();
    expect(closed).toEqual(['alert']);
    await pressBack();
    expect(closed).toEqual(['alert', 'modal']);
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('an overlay closed by other means goes back over its entry, so that the next Back leaves the page', async () => {
    const modal = open('modal');
    await modal.release();
    expect(history.state).toEqual({ navigationId: 7 });
    expect(closed).toEqual([]);
    // released twice, it goes back only once
    await modal.release();
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('the lower of two overlays closing by itself leaves Back to the upper one', async () => {
    const modal = open('modal');
    open('alert');
    // The entry shown has depth 2 and one overlay is left, so the release steps back to depth 1.
    // That matches the remaining count and closes nothing; the next Back reaches depth 0 and
    // closes the alert.
    await modal.release();
    await pressBack();
    expect(closed).toEqual(['alert']);
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('an overlay closing after a page was opened over it does not go back from that page', async () => {
    const alert = open('alert');
    // The new entry carries no overlay count, which reads as depth 0 rather than the 1 that a
    // release needs to go back.
    history.pushState({ navigationId: 8 }, '', '/login');
    await alert.release();
    expect(location.pathname).toBe('/login');
    expect(history.state).toEqual({ navigationId: 8 });
    expect(closed).toEqual([]);
  });
});
