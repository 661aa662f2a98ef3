// The app's notices: they stay long enough to be read, can be closed, are announced once and cover no bar or button.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { text } from './catalogue';
import { openMerchantsTab } from './merchants-steps';
import { logIn, settled } from './payment-flow';

/**
 * One entry of the page's window.notices. An entry is added when its notice is removed, so the
 * list is in order of leaving and a notice still on screen is not in it.
 */
interface ShownNotice {
  message: string;
  /** ms from the text's coming to the notice's removal. */
  shownMs: number;
  /** Why it left: "timeout" on its own, "cancel" by its close button. */
  role: string;
}

/**
 * Records every notice's time on screen, from its text's coming to its removal, in the page's clock, and whether its
 * close button removed it.
 */
async function recordNotices(page: Page): Promise<void> {
  // Must be called before the first page.goto, since an init script reaches only documents loaded
  // after it. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const shown: { message: string; shownMs: number; role: string }[] = [];
    // The notices now on screen, keyed by their .app-notice element, so that the removal of that
    // same node finds its start time.
    const open = new Map<Node, { start: number; role: string }>();
    (window as unknown as { notices: typeof shown }).notices = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // The clock starts when a node is added inside the text element, not when the notice's
        // frame appears. The document itself can be a target and has no classList, hence the
        // optional call.
        if (target.classList?.contains('app-notice__text') && record.addedNodes.length > 0) {
          open.set(target.closest('.app-notice')!, { start: performance.now(), role: 'timeout' });
        }
        // A removal lists only the top node taken out, so an entry is found when the .app-notice
        // element itself is removed; other nodes are passed over.
        for (const node of Array.from(record.removedNodes)) {
          const entry = open.get(node);
          if (!entry) continue;
          open.delete(node);
          // A node taken out of the document keeps its children, so the text can still be read
          // here.
          const message = (node as Element).querySelector('.app-notice__text')!.textContent!;
          shown.push({ message, shownMs: performance.now() - entry.start, role: entry.role });
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // Listens in the capture phase, before the button's own handler can take the notice away, so
    // the role is already "cancel" when the removal is recorded. closest also catches a click on
    // something inside the button.
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        const entry = target.closest?.('.app-notice__close') ? open.get(target.closest('.app-notice')!) : undefined;
        if (entry) entry.role = 'cancel';
      },
      true,
    );
  });
}

const notice = (page: Page) => page.locator('.app-notice__text');
/**
 * Gives a copy of the list as it stands now; wait until the notice is gone before reading its
 * entry.
 */
const noticesShown = (page: Page) => page.evaluate(() => (window as unknown as { notices: ShownNotice[] }).notices);

/** The words of a text, as a reader counts them. */
const words = (message: string) => message.split(/\s+/).filter((word) => word !== '').length;
/** What a notice of this text must stay: a second for five words, at least 4 s. */
const readingMs = (message: string) => Math.max(4000, Math.ceil(words(message) / 5) * 1000);

/**
 * The shown page's bars and controls that the notice lies over, or that lie off the screen; the notice stands above
 * the tab bar.
 */
async function coveredControls(page: Page): Promise<string[]> {
  // Returns readable faults rather than a yes or no, so a failed comparison with the empty list
  // names the controls concerned. A notice must be on screen when this is called.
  return page.evaluate(() => {
    // Ionic's outlet can keep earlier pages in the document, marked ion-page-hidden; their
    // controls must not be measured.
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
    const notice = document.querySelector('.app-notice')!.getBoundingClientRect();
    const faults: string[] = [];
    const tabBar = shown.querySelector('app-tab-bar');
    if (tabBar && notice.bottom > tabBar.getBoundingClientRect().top) faults.push('the notice reaches into the tab bar');
    const controls = Array.from(shown.querySelectorAll('button, a[href], input, [role="tab"], ion-content'));
    for (const control of controls) {
      // The notice's own close button is no fault, and controls hidden by display or visibility
      // cannot be covered.
      if (control.closest('.app-notice') || !control.checkVisibility({ visibilityProperty: true })) continue;
      // what a scrolling area holds shows only inside it
      const r = control.getBoundingClientRect();
      const area = control.parentElement?.closest('ion-content')?.getBoundingClientRect();
      if (area) {
        r.y = Math.max(r.top, area.top);
        r.height = Math.min(r.bottom, area.bottom) - r.y;
      }
      if (r.width <= 0 || r.height <= 0) continue;
      const name = control.tagName.toLowerCase() + '.' + Array.from(control.classList).join('.');
      // Touching edges are allowed: a notice ending at 500 does not cover a control that starts at
      // 500, but one ending at 501 does.
      if (r.left < notice.right && r.right > notice.left && r.top < notice.bottom && r.bottom > notice.top) faults.push(name + ' under the notice');
    }
    if (notice.top < 0 || notice.bottom > innerHeight) faults.push('the notice off the screen');
    return faults;
  });
}

/** The notice is announced once: one live region holds its text, once. */
async function expectAnnouncedOnce(page: Page, message: string): Promise<void> {
  // Both counts matter: a second live region around the same text, even a parent of the first,
  // could have it read out twice. Call this while the notice is still on screen.
  await expect(page.getByRole('status').filter({ hasText: message })).toHaveCount(1);
  await expect(page.locator('[aria-live]').filter({ hasText: message })).toHaveCount(1);
  await expect(page.locator('.app-notice__text')).toHaveText([message]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`notices at 320 px in the ${colorScheme} theme`, () => {
    test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', viewport: { width: 320, height: 568 }, colorScheme });

    test('"My location" refused stays for its 24 words\' reading time above the search bars, announced once, and closes on its button', async ({
      page,
    }) => {
      await recordNotices(page);
      await openMerchantsTab(page);
      const message = text('merchants.location.not-allowed');
      // Pins the length on which the timing below rests: 24 words at five a second is 4.8, rounded
      // up to 5, so readingMs gives 5000.
      expect(words(message)).toBe(24);

      await page.locator('.merchants-toolbar__location').click();
      const shownText = notice(page);
      await expect(shownText).toHaveText(message);
      await expectAnnouncedOnce(page, message);
      expect(await coveredControls(page)).toEqual([]);
      const notices = page.locator('.app-notice');
      // The entry exists only after the removal, so this wait comes before the reading; 10 s
      // leaves room for the 5 s stay.
      await expect(notices).toHaveCount(0, { timeout: readingMs(message) + 5000 });
      const [shown] = await noticesShown(page);
      expect(shown.role).toBe('timeout');
      // With 50 ms of slack for timers, the stay must lie from 4950 to just under 6000 ms.
      expect(shown.shownMs).toBeGreaterThanOrEqual(readingMs(message) - 50);
      expect(shown.shownMs).toBeLessThan(readingMs(message) + 1000);

      // closed by its button, at once
      await page.locator('.merchants-toolbar__location').click();
      await expect(shownText).toHaveText(message);
      await page.locator('.app-notice').getByRole('button', { name: text('a11y.close') }).click();
      await expect(notices).toHaveCount(0);
      // Index 1, because the first notice's entry is still in the list: the page was not reloaded
      // in between.
      const closed = (await noticesShown(page))[1];
      expect(closed.role).toBe('cancel');
      expect(closed.shownMs).toBeLessThan(readingMs(message));
    });

    test('an unknown offer\'s address opens the offers tab with a notice above its tab bar', async ({ page }) => {
      await recordNotices(page);
      await openMerchantsTab(page);
      // A full page load in the same browser context, so the stored card, language and country are
      // still there.
      await page.goto('/offer-detail/999999');
      await expect(page).toHaveURL(/\/offers$/);
      const message = text('offer-detail.error.unknown');
      await expect(notice(page)).toHaveText(message);
      // The offers must be drawn before the controls are measured, or the check would run on a
      // list still loading.
      await expect(page.locator('.offer-card').first()).toBeVisible();
      expect(await coveredControls(page)).toEqual([]);
      await expectAnnouncedOnce(page, message);
    });
  });
}

test.describe('the automatic logout\'s notice', () => {
  test.use({ locale: 'nl-BE', viewport: { width: 320, height: 568 } });

  test('stays at least 4 s, over no bar or button of the merchants tab', async ({ page }) => {
    await recordNotices(page);
    // The fake clock has to be in place before the login, so that the app's inactivity timer is
    // set on it. The recorder's performance.now then follows the same clock.
    await page.clock.install();
    await logIn(page, 'demo.consumer');
    await settled(page);
    await page.locator('app-accounts-page [data-tab="merchants"]').click();
    await expect(page).toHaveURL(/\/merchants$/);
    await settled(page);
    // Jumps 301 s, one second past the five minutes named in the message. The clock runs on by
    // itself afterwards, so the notice still leaves on its own.
    await page.clock.fastForward(301000);
    const message = text('auto-logout.notice.logged-out');
    expect(message).toBe('Je bent afgemeld na vijf minuten zonder activiteit.');
    await expect(notice(page)).toHaveText(message);
    expect(await coveredControls(page)).toEqual([]);
    await expectAnnouncedOnce(page, message);
    await expect(page.locator('.app-notice')).toHaveCount(0, { timeout: 10000 });
    const [shown] = await noticesShown(page);
    expect(shown).toMatchObject({ message, role: 'timeout' });
    // Eight words would need only 2 s, so the minimum of 4 s applies; with the slack the stay must
    // lie from 3950 to just under 5000 ms.
    expect(shown.shownMs).toBeGreaterThanOrEqual(4000 - 50);
    expect(shown.shownMs).toBeLessThan(5000);
  });
});
