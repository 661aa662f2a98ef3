/*
 * Drives the app in a browser through the life of a favourite merchant: starring it, finding it
 * again after a reload or offline, losing it from the directory, reading it in French, and opening
 * or sharing its link. The suites share one fixture merchant, which each suite puts into the
 * directory before its tests and takes out after them, so its id, name and address return
 * throughout the assertions. Expected labels mostly come from the app's own catalogue. The
 * locators are built per page and resolved again at each use, so they keep working across reloads
 * and tab changes.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { documentText } from './documents';
import { expect, test } from './fixtures';
import { addOwnMerchant as addMerchant, removeOwnMerchant as removeMerchant } from './own-merchants';
import { openMerchantsTab, searchMerchants } from './merchants-steps';
import { Language, text } from './catalogue';

/** A merchant of our own, which a test may take out of the directory again. */
const ownMerchant = { id: 990700, name: 'Favoproef Koffiebar', search: 'favoproef' };

/**
 * The spread carries the id, name and search word over; the rest is fixed here. Street, number and
 * zip reappear in the tests as "Wetstraat 1, 1000 Brussel", so a change to them must be made in
 * those assertions as well. Besides the suite hooks, the unlisted test calls this to put the
 * merchant back.
 */
function addOwnMerchant(): void {
  addMerchant({
    ...ownMerchant,
    zip: '1000',
    street: 'Wetstraat',
    houseNumber: '1',
    tevPercent: 30,
    category: 101,
    north: 0.01,
    description: { fr: 'Café.', nl: 'Koffie.' },
  });
}

function removeOwnMerchant(): void {
  removeMerchant(ownMerchant.id);
}

/**
 * The merchant id sits on an element inside the card, hence the :has. The locator is not tied to
 * one list: it finds the star in the search results as well as in the favourites.
 */
const star = (page: Page, id: number) => page.locator(`app-merchant-card:has([data-merchant="${id}"]) .favourite-toggle`);
/**
 * Looked up by its Dutch label, so it no longer finds the button once the app is switched to
 * French; the language test then builds its own locator.
 */
const favouritesControl = (page: Page) => page.getByRole('button', { name: text('merchants.favourites.show') });
/**
 * Checked against an array, this demands exactly that many cards in that order, so a single name
 * also proves that no other favourite is listed.
 */
const favouriteCards = (page: Page) => page.locator('app-favourites-list app-merchant-card .merchant-card__name');
/** A star is named with its merchant. */
const starName = (language: Language = 'nl') => text('merchants.favourites.toggle-named', language).replace('{{name}}', ownMerchant.name);

test.describe('favourite merchants', () => {
  // The locale has to stay Dutch, because text() and starName() take the Dutch catalogue unless
  // told otherwise.
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });
  test.beforeAll(addOwnMerchant);
  test.afterAll(removeOwnMerchant);

  test('a favourite added from its card stays after a reload, shows in the list, on the map and offline, and goes from the detail page', async ({
    page,
    context,
  }) => {
    await openMerchantsTab(page);
    await searchMerchants(page, ownMerchant.search);
    const toggle = star(page, ownMerchant.id);
    await expect(toggle).toHaveAccessibleName(starName());
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // the star's tap is its own: the card did not open the merchant
    await expect(page).toHaveURL(/\/merchants$/);

    // The reload drops whatever the page held in memory, so the favourite must come from storage.
    // The search is gone too, as the placeholder shows, and the favourites view starts closed; the
    // card seen next can only come from the favourites.
    await page.reload();
    await expect(page.locator('.merchants-placeholder')).toBeVisible();
    await expect(favouritesControl(page)).toHaveAttribute('aria-pressed', 'false');
    await favouritesControl(page).click();
    await expect(favouritesControl(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(favouriteCards(page)).toHaveText([ownMerchant.name]);
    await expect(star(page, ownMerchant.id)).toHaveAttribute('aria-pressed', 'true');
    // the favourites hide the search's list under them: their ground is the page's, not transparent
    const ground = await page.locator('app-favourites-list').evaluate((list) => getComputedStyle(list).backgroundColor);
    // Both colours are computed styles read from the live page, so the check holds for whatever
    // colour the theme uses.
    expect(ground).toBe(await page.locator('ion-content.main-background').evaluate((content) => getComputedStyle(content).backgroundColor));
    await expectAccessible(page, 'favourites');

    await page.locator('[data-view="map"]').click();
    await expect(page.locator('.merchants-map')).toBeVisible();
    // One marker means that the map shows the favourite alone.
    await expect(page.locator('img.app-map-marker')).toHaveCount(1);
    await page.locator('[data-view="list"]').click();

    await context.setOffline(true);
    // Closing the list takes it out of the DOM, which the count of 0 confirms. Opening it again
    // therefore has to build the cards anew without a network.
    await favouritesControl(page).click();
    await expect(page.locator('app-favourites-list')).toHaveCount(0);
    await favouritesControl(page).click();
    await expect(favouriteCards(page)).toHaveText([ownMerchant.name]);
    // the detail page's code comes from the server (this test runs without the service worker)
    await context.setOffline(false);
    await page.locator(`app-favourites-list [data-merchant="${ownMerchant.id}"]`).click();
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(ownMerchant.name);

    // The name stays the same whether the star is on or off; only aria-pressed changes. That is
    // why this locator still finds the button after the click.
    const detailStar = detail.getByRole('button', { name: starName() });
    await expect(detailStar).toHaveAttribute('aria-pressed', 'true');
    await detailStar.click();
    await expect(detailStar).toHaveAttribute('aria-pressed', 'false');
    await detail.locator('.actionbar-back').click();
    // Back returns to the favourites view, still open and now empty. The reload that follows shows
    // that the removal was stored and not merely drawn.
    await expect(page.locator('app-favourites-list .favourites__empty-title')).toHaveText(text('merchants.favourites.empty-title'));
    await page.reload();
    await favouritesControl(page).click();
    await expect(page.locator('app-favourites-list .favourites__empty-title')).toBeVisible();
    await expect(favouriteCards(page)).toHaveCount(0);
  });

  test('a favourite that the directory no longer has says so and can be removed; a search leaves the favourites', async ({ page }) => {
    await openMerchantsTab(page);
    await searchMerchants(page, ownMerchant.search);
    await star(page, ownMerchant.id).click();
    await expect(star(page, ownMerchant.id)).toHaveAttribute('aria-pressed', 'true');
    // The merchant may only go once the star is confirmed as pressed, since it is found through
    // the directory's search. From here on the favourite outlives its directory entry.
    removeOwnMerchant();
    // The finally block restores the merchant even when an assertion fails, because the suite's
    // tests share it and the search at the end needs it.
    try {
      await favouritesControl(page).click();
      const item = page.locator(`app-favourites-list [data-favourite="${ownMerchant.id}"]`);
      await expect(item.locator('.favourites__unlisted-text')).toHaveText(text('merchants.favourites.unlisted'));
      await expectAccessible(page, 'favourites');
      // its page says so too, and offers no Share of a link that leads nowhere; the star stays
      await item.locator(`[data-merchant="${ownMerchant.id}"]`).click();
      const detail = page.locator('app-merchant-detail-page');
      await expect(detail.locator('.actionbar-title')).toHaveText(ownMerchant.name);
      await expect(detail.locator('.detail__unlisted')).toHaveText(text('merchants.favourites.unlisted'));
      await expect(detail.getByRole('button', { name: starName() })).toHaveAttribute('aria-pressed', 'true');
      // An absence check passes at once on a page that is still being drawn, so the title, the
      // text and the star are awaited first.
      await expect(detail.getByRole('button', { name: text('merchants.favourites.share') })).toHaveCount(0);
      await expectAccessible(page, 'an unlisted favourite');
      await detail.locator('.actionbar-back').click();
      await item.getByRole('button', { name: text('merchants.favourites.remove') }).click();
      await expect(page.locator('app-favourites-list .favourites__empty-title')).toBeVisible();
    } finally {
      addOwnMerchant();
    }
    // The merchant is listed again under the same id, yet its star must be off: the removal counts
    // for the id, and a return to the directory does not revive the favourite.
    await searchMerchants(page, ownMerchant.search);
    await expect(page.locator('app-favourites-list')).toHaveCount(0);
    await expect(favouritesControl(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(star(page, ownMerchant.id)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('favourite merchants in another language', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });
  test.beforeAll(addOwnMerchant);
  test.afterAll(removeOwnMerchant);

  test('a favourite comes again in the language chosen in the settings', async ({ page }) => {
    await openMerchantsTab(page);
    // Waits up to 15 seconds until the stored language list holds French, which is picked in the
    // settings later. While the file is not there yet, documentText gives null and the poll tries
    // again.
    await expect.poll(() => documentText(page, 'data/languages.json'), { timeout: 15000 }).toContain('"isoCode":"fr"');
    await searchMerchants(page, ownMerchant.search);
    await star(page, ownMerchant.id).click();
    await expect(star(page, ownMerchant.id)).toHaveAttribute('aria-pressed', 'true');
    await favouritesControl(page).click();
    const address = page.locator('app-favourites-list .merchant-card__address');
    await expect(address).toHaveText('Wetstraat 1, 1000 Brussel');

    await page.locator('[data-tab="settings"]').click();
    await page.locator('[data-entry="ic_24_language"]').click();
    await page.locator('[data-iso="fr"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('[data-tab="merchants"]').click();
    // The favourites have to be opened again after the language change, now by the French label.
    // The address locator from before is reused: the same zip 1000 must now read Bruxelles, while
    // the street stays as it was registered.
    await page.getByRole('button', { name: text('merchants.favourites.show', 'fr') }).click();
    await expect(address).toHaveText('Wetstraat 1, 1000 Bruxelles');
    await expect(star(page, ownMerchant.id)).toHaveAccessibleName(starName('fr'));
  });
});

test.describe('a merchant\'s own link', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });
  test.beforeAll(addOwnMerchant);
  test.afterAll(removeOwnMerchant);

  test('opens the merchant on a new device, keeps it on a reload, and the onboarding comes when the member leaves it', async ({ page }) => {
    // Goes straight to the link without openMerchantsTab, so the app starts with nothing set up,
    // as on a new device. Leaving the page with Back then leads to the login page.
    await page.goto(`/merchant/${ownMerchant.id}`);
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(ownMerchant.name);
    await expect(detail.locator('.detail__address')).toHaveText('Wetstraat 1, 1000 Brussel');
    await expect(page.locator('app-login-page')).toHaveCount(0);
    await page.reload();
    await expect(detail.locator('.actionbar-title')).toHaveText(ownMerchant.name);
    await expect(page).toHaveURL(new RegExp(`/merchant/${ownMerchant.id}$`));
    await detail.locator('.actionbar-back').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page label[for=login-user]')).toHaveText('Gebruikersnaam');
  });

  test('an unknown id says so and shows the merchants tab', async ({ page }) => {
    await openMerchantsTab(page);
    await page.goto('/merchant/999999');
    await expect(page.locator('.app-notice__text')).toHaveText(text('merchants.favourites.unknown'));
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('.merchants-placeholder')).toBeVisible();
  });

  test('Share hands over the name, the address and the link, which opens the merchant', async ({ page, context }) => {
    // The test reads the clipboard back itself, which needs the read permission besides the write
    // one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMerchantsTab(page);
    await searchMerchants(page, ownMerchant.search);
    await page.locator(`app-merchant-card [data-merchant="${ownMerchant.id}"]`).click();
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(ownMerchant.name);
    await detail.getByRole('button', { name: text('merchants.favourites.share') }).click();
    // this browser has no share sheet: the whole goes to the clipboard, with a notice
    await expect(page.locator('.app-notice__text')).toHaveText(text('merchants.details.copied'));
    const origin = new URL(page.url()).origin;
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // Three lines in a fixed order: name, address, link. The friend's page below takes the link as
    // the third, index 2, so an extra line would break that step too.
    expect(shared).toBe(`${ownMerchant.name}\nWetstraat 1, 1000 Brussel\n${origin}/merchant/${ownMerchant.id}`);

    // A page opened from the browser gets a context of its own, so it shares no storage with the
    // sender, and the link has to work by itself.
    const friend = await context.browser()!.newPage();
    await friend.goto(shared.split('\n')[2]);
    await expect(friend.locator('app-merchant-detail-page .actionbar-title')).toHaveText(ownMerchant.name);
    await friend.close();
  });
});
