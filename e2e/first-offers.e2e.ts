/*
 * Compares the offers drawn in the first frame with the ones the app shows later. The main test
 * blocks the app's scripts, reads three cards from the frame, then unblocks the scripts, reloads
 * and expects the same cards at the head of the app's list. The other tests put choices in
 * localStorage and check whether the frame still draws those cards or falls back to a spinner.
 * Init scripts and routes act on later navigations, so they are set before the goto or reload they
 * are meant for.
 */
import { expect, test } from './fixtures';

const appScripts = /\/(main|chunk)-[\w-]+\.js$/;

test.describe("the offer screen's first frame", () => {
  test.use({ locale: 'nl-BE' });

  test("shows a new visitor the app's first offers before any script of the app, and stays until the app shows them", async ({
    page,
    context,
  }) => {
    await context.route(appScripts, (route) => route.abort());
    await page.goto('/offers');
    const frame = page.locator('#first-frame');
    const cards = frame.locator('.first-frame__offer');
    await expect(cards).toHaveCount(3);
    await expect(frame.locator('.first-frame__spinner')).toBeHidden();
    await expect(cards.first().locator('.first-frame__offer-picture')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    expect(await cards.first().locator('.first-frame__offer-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Read while the app is blocked and kept in plain strings, since the reload discards these
    // elements. The order src, title, merchant, date is the one the loop at the end destructures.
    const drawn = await Promise.all(
      [0, 1, 2].map(async (i) => {
        const card = cards.nth(i);
        return [
          (await card.locator('.first-frame__offer-picture').getAttribute('src')) ?? '',
          await card.locator('.first-frame__offer-title').innerText(),
          await card.locator('.first-frame__offer-merchant').innerText(),
          (await card.locator('.first-frame__offer-date').innerText()).trim(),
        ];
      }),
    );
    // the offers tab is the selected one
    await expect(frame.locator('.tabimg-selected')).toHaveClass(/first-frame__tab--offers/);
    await page.screenshot({ path: 'test-results/screenshots/first-frame-offers.png' });

    // with the app: the frame goes only once the app's own cards are there, and they are the same
    await context.unroute(appScripts);
    // Runs in the reloaded document before its own scripts, so the observer is in place before the
    // frame can be removed.
    await page.addInitScript(() => {
      let seen = false;
      new MutationObserver((_changes, observer) => {
        // The frame is not parsed yet at the first mutations. Without this flag its absence then
        // would be taken for its removal, and zero cards would be recorded.
        if (document.getElementById('first-frame')) seen = true;
        if (!seen || document.getElementById('first-frame')) return;
        // The dataset key cardsWhenFrameWent becomes the attribute data-cards-when-frame-went,
        // which the test reads back.
        document.documentElement.dataset['cardsWhenFrameWent'] = String(document.querySelectorAll('app-offers-page .offer-card').length);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(frame).toHaveCount(0);
    // Number(null) is 0, so a count that was never recorded fails here as well.
    expect(Number(await page.locator('html').getAttribute('data-cards-when-frame-went'))).toBeGreaterThan(3);
    const shown = page.locator('app-offers-page .offer-card');
    for (const [i, [src, title, merchant, date]] of drawn.entries()) {
      await expect(shown.nth(i).locator('.offer-card__picture')).toHaveAttribute('src', src);
      await expect(shown.nth(i).locator('.offer-card__title')).toHaveText(title);
      await expect(shown.nth(i).locator('.offer-card__merchant')).toHaveText(merchant);
      await expect(shown.nth(i).locator('.offer-card__date')).toHaveText(date);
    }
  });

  test.describe('for a visitor whose stored choices ask for other offers', () => {
    test.use({ locale: 'nl-BE' });
    // Each row stores one key and leaves the other two unset, so a single differing choice must be
    // enough to bring up the spinner.
    for (const [choice, key, value] of [
      ['the consumer role', 'user-card-number-is-merchant', 'false'],
      ['French offers', 'user-selected-language', '4'],
      ['another country', 'user-selected-country', '9999'],
    ]) {
      test(`shows the spinner rather than a new visitor's offers: ${choice}`, async ({ page, context }) => {
        await context.route(appScripts, (route) => route.abort());
        await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
        await page.goto('/offers');
        await expect(page.locator('#first-frame .first-frame__spinner')).toBeVisible();
        await expect(page.locator('#first-frame .first-frame__offer-list')).toBeHidden();
      });
    }

    test("keeps the offers for the choices a new visitor's app makes", async ({ page, context }) => {
      await context.route(appScripts, (route) => route.abort());
      await page.goto('/offers');
      // The country id is the second of the space-separated parts: "a 12" would give "12". It is
      // read from the page so that the stored id matches the offers actually drawn.
      const country = (await page.locator('html').getAttribute('data-first-offers'))!.split(' ')[1];
      await page.addInitScript((id) => {
        localStorage.setItem('user-selected-language', '5');
        localStorage.setItem('user-selected-country', id);
        localStorage.setItem('user-card-number-is-merchant', 'true');
      }, country);
      // The init script had no effect on the document already open; the reload is the first load
      // that sees the stored choices.
      await page.reload();
      await expect(page.locator('#first-frame .first-frame__offer')).toHaveCount(3);
      await expect(page.locator('#first-frame .first-frame__spinner')).toBeHidden();
    });
  });
});
