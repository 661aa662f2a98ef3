/*
 * Drives the offers tab and the offer page in a real browser: the list, the way to an offer and
 * its merchant, addresses that are reloaded or shared, an unknown id, a slow first visit, markup
 * that tries to run code, and a pull to refresh. Most tests first store a card number through an
 * init script, which has to be registered before the first navigation; the slow-start and pull
 * tests go straight to the offers address instead. The markup test writes its offer into the
 * server's SQLite file before the page asks for the list. Two tests listen to the network, because
 * the number or outcome of the requests cannot be seen on the page.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from './fixtures';

/** Runs in the page before the app: a card number registered earlier, so the app opens on the merchants tab. */
function storeCardNumber(): void {
  // An init script also runs in blank documents, where reading localStorage can throw; the
  // protocol check keeps it to the app's pages. The stored value is JSON, hence the inner quotes.
  if (location.protocol.startsWith('http')) localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
}

/** Adds an offer whose body tries to run code, visible from now on, for merchants and consumers alike. */
function addHostileOffer(id: number): void {
  // Opens the directory database in the folder named by E2E_DATA_DIR, which must be set: join
  // throws on undefined.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'));
  try {
    // Borrows the merchant and picture of an existing offer, so the new row points to a merchant
    // that exists. The table must hold at least one offer.
    const merchant = db.prepare('SELECT merchant_id, image FROM offers LIMIT 1').get() as { merchant_id: number; image: string };
    // Two attempts that can be told apart: the picture's address does not load, so its error
    // handler would set hacked to 1, and the script would set it to 2. The strong element is
    // harmless and should survive.
    const body =
      '<p>Vandaag <strong>dubbel</strong> voordeel.</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>';
    // REPLACE lets a repeated run write the same id again. The start of visibility is 86,400,000
    // ms, one day, in the past, so the offer is already current.
    db.prepare(
      `INSERT OR REPLACE INTO offers (id, merchant_id, title_fr, title_nl, body_fr, body_nl, image, visible_from_ms,
        visible_from_offset_min, b2b, b2c) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 60, 1, 1)`,
    ).run(id, merchant.merchant_id, 'Double avantage', 'Dubbel voordeel', body, body, merchant.image, Date.now() - 86400000);
  } finally {
    db.close();
  }
}

test.describe('offers', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });

  test('lists the current offers and opens one with its merchant', async ({ page }) => {
    await page.addInitScript(storeCardNumber);
    await page.goto('/');
    await page.locator('[data-tab="offers"]').click();
    await expect(page.locator('app-offers-page .actionbar-title')).toHaveText('Onze aanbiedingen');
    const cards = page.locator('.offer-card');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(5);
    // Two digits, a space, then a capital and two small letters, as in "05 Mei".
    await expect(cards.first().locator('.offer-card__date')).toHaveText(/^\s*\d{2} [A-Z][a-z]{2}\s*$/);
    await expect(cards.first().locator('.offer-card__picture')).toHaveJSProperty('complete', true);
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    expect(await cards.first().locator('.offer-card__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Read before the click, while the card is on screen, to compare with the title of the page it
    // opens.
    const merchantName = (await cards.first().locator('.offer-card__merchant').textContent())!.trim();
    await cards.first().click();
    await expect(page).toHaveURL(/\/offer-detail\/\d+$/);
    await expect(page.locator('app-offer-detail-page .actionbar-title')).toHaveText(merchantName);
    await expect(page.locator('.offer__body')).not.toBeEmpty();
    await page.locator('.offer__button').click();
    await expect(page).toHaveURL(/\/offer-merchant-detail\/\d+$/);
  });

  test("an offer's page has its id in its address: a reload, the browser's Back from its merchant and a shared address show it", async ({ page, context }) => {
    await page.addInitScript(storeCardNumber);
    await page.goto('/');
    await page.locator('[data-tab="offers"]').click();
    const card = page.locator('.offer-card').first();
    const id = await card.getAttribute('data-offer');
    const title = (await card.locator('.offer-card__title').textContent())!.trim();
    const merchantName = (await card.locator('.offer-card__merchant').textContent())!.trim();
    await card.click();
    // The closing $ matters: without it, id 12 would also accept the address of offer 123.
    await expect(page).toHaveURL(new RegExp(`/offer-detail/${id}$`));
    const detail = page.locator('app-offer-detail-page');
    // Run again after each way of reaching the page, against the texts first read from the list.
    const shows = async () => {
      await expect(detail.locator('.actionbar-title')).toHaveText(merchantName);
      await expect(detail.locator('.offer__title')).toHaveText(title);
      await expect(detail.locator('.offer__body')).not.toBeEmpty();
    };
    await shows();

    // A reload drops all that the app held in memory, so the offer has to be found again from the
    // id in the address.
    await page.reload();
    await shows();
    await detail.locator('.offer__button').click();
    await expect(page).toHaveURL(/\/offer-merchant-detail\/\d+$/);
    await expect(page.locator('app-merchant-detail-page .detail__name')).toHaveText(/\S/);
    // the merchant's page reloaded: the browser's Back leads to the same offer
    await page.reload();
    await expect(page.locator('app-merchant-detail-page .detail__name')).toHaveText(/\S/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/offer-detail/${id}$`));
    await shows();

    // the address shared: another browser shows the offer, its merchant a tap away, and Back leads to the offers
    const friend = await context.browser()!.newPage();
    // A page made straight from the browser gets a context of its own with empty storage, so
    // nothing but the address is shared; the card number has to be stored again.
    try {
      await friend.addInitScript(storeCardNumber);
      await friend.goto(page.url());
      const shared = friend.locator('app-offer-detail-page');
      await expect(shared.locator('.offer__title')).toHaveText(title);
      await shared.locator('.offer__button').click();
      await expect(friend).toHaveURL(/\/offer-merchant-detail\/\d+$/);
      // The app's own back button this time, first to the offer and then to the list, although
      // this browser never opened the list before.
      await friend.locator('app-merchant-detail-page .actionbar-back').click();
      await expect(shared.locator('.offer__title')).toHaveText(title);
      await shared.locator('.actionbar-back').click();
      await expect(friend).toHaveURL(/\/offers$/);
      await expect(friend.locator('.offer-card').first()).toBeVisible();
    } finally {
      await friend.close();
    }
  });

  test('an unknown offer id opens the offers tab with a message', async ({ page }) => {
    await page.addInitScript(storeCardNumber);
    await page.goto('/offer-detail/999999');
    await expect(page).toHaveURL(/\/offers$/);
    await expect(page.locator('.app-notice__text')).toHaveText('Deze aanbieding bestaat niet meer.');
    await expect(page.locator('.offer-card').first()).toBeVisible();
  });

  test('on a first visit with a slow country list the offers still come, asked for once the country is known', async ({ page, context }) => {
    // Holds the country list back for 1.5 s, long enough for the page to show its loading state.
    // The route is set before the navigation so that the first request is caught.
    await context.route('**/api/directory/GeoData/Countries', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const searches: string[] = [];
    page.on('response', (response) => {
      // Notes status and country together, for example "200 21", so a failed comparison shows
      // which request went wrong.
      if (response.url().includes('/Offers/Find')) searches.push(`${response.status()} ${new URL(response.url()).searchParams.get('country')}`);
    });
    // No card number or country is stored here: that is what makes it a first visit.
    await page.goto('/offers');
    await expect(page.locator('.offers__loading ion-spinner')).toBeVisible();
    await expect(page.locator('.offer-card').first()).toBeVisible({ timeout: 15000 });
    expect(await page.locator('.offer-card').count()).toBeGreaterThan(5);
    expect(searches.length).toBeGreaterThan(0);
    // Any answer other than 200 stays in the filtered list, so a search sent too early and refused
    // fails the test even if a later one succeeds.
    expect(searches.filter((search) => !search.startsWith('200 '))).toEqual([]);
  });

  test("shows an offer's markup but never runs its scripts or handlers", async ({ page }) => {
    addHostileOffer(990001);
    await page.addInitScript(storeCardNumber);
    await page.goto('/');
    await page.locator('[data-tab="offers"]').click();
    await page.locator('.offer-card[data-offer="990001"]').click();
    // Waiting for the bold word proves that the body has been drawn; the checks for absence that
    // follow would mean nothing on an empty page.
    await expect(page.locator('.offer__body strong')).toHaveText('dubbel');
    await expect(page.locator('.offer__body script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the attribute must be gone altogether.
    await expect(page.locator('.offer__body img')).not.toHaveAttribute('onerror', /.*/);
    // The error event of a broken picture comes later than the markup, so a handler that survived
    // gets time to run before the flag is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

test.describe('offers pulled down', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', hasTouch: true, isMobile: true });

  test('a pull at the top of the list asks for the offers again', async ({ page }) => {
    const searches: string[] = [];
    // Counts requests as they are sent, not their answers: the pull only has to ask again.
    page.on('request', (request) => {
      if (request.url().includes('/Offers/Find')) searches.push(request.url());
    });
    await page.goto('/offers');
    await expect(page.locator('.offer-card').first()).toBeVisible();
    // the refresher's code comes after the page: the element is upgraded once it is defined
    await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined);
    // Taken once the first load is over, so only searches sent after this point count as the
    // pull's effect.
    const asked = searches.length;
    const content = await page.locator('app-offers-page ion-content').boundingBox();
    const x = content!.x + content!.width / 2;
    const y = content!.y + 40;
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts; the other events carry one
    // point, moved down by dy.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    // Thirty steps of 10 px, like a finger on the glass: a gesture is followed through its moves,
    // and one jump of 300 px might not be taken for a pull.
    for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy);
    await touch('touchEnd', 300);
    await expect.poll(() => searches.length).toBeGreaterThan(asked);
    await expect(page.locator('.offer-card').first()).toBeVisible();
  });
});
