/*
 * Walks through the merchant filters and the detail page as a member would, first checking
 * behaviour in Dutch, then repeating the screens in two languages and two sizes for screenshots
 * and accessibility. Before a block's tests run, a known merchant with an offer is written into
 * the directory database, which gives them exact values to compare. Small helpers start the app
 * with a stored card and language, open a filter and wait until it is ready, or catch a search
 * request. Waits for a request or a new window must be set up before the tap that causes them.
 */
import { Locator, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { accessibilityViolations } from './accessibility';
import { expect, test } from './fixtures';

type Language = 'nl' | 'fr';
/**
 * Read once when the tests load, from paths relative to the project's root. Expected texts come
 * from the app's own catalogues, so rewording a text there does not break a test.
 */
const catalogues: Record<Language, unknown> = {
  nl: JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8')),
  fr: JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8')),
};

/** The text of a catalogue key. */
function text(language: Language, key: string): string {
  // Goes down one level for each part of the key: merchants, then filter, then title. An unknown
  // part in the middle throws, while an unknown last part gives undefined in spite of the cast.
  return key.split('.').reduce((node: unknown, part) => (node as Record<string, unknown>)[part], catalogues[language]) as string;
}

/**
 * Runs in the page before the app: a registered card, so that the app opens on the merchants tab, and the display and
 * data languages with the country, so that the start-up loads the categories at once.
 */
function storeCardAndLanguage(language: string): void {
  // This function is sent to the browser as text, so it may use only its argument and what the
  // page offers. Documents without a web origin, such as about:blank, refuse localStorage and are
  // left alone.
  if (!location.protocol.startsWith('http')) return;
  // The inner double quotes belong to the value: it is stored as a JSON string, like the language
  // on the next line.
  localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
  localStorage.setItem('app-selected-language', JSON.stringify(language));
  localStorage.setItem('user-selected-language', language === 'fr' ? '4' : '5');
  localStorage.setItem('user-selected-country', '21');
}

/** A merchant of our own with every line of the details, and an offer of it visible from yesterday. */
const testMerchant = {
  id: 990500,
  offerId: 990501,
  name: 'Bakkerij Testmans',
  phone: '+32 81 22 33 44',
  email: 'info@testmans.be',
  website: 'www.testmans.be',
};

function addTestMerchant(): void {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'));
  try {
    // The detail test depends on this town: it expects "5590 Ciney" in the address and a map link
    // with coordinates beginning with 50 and 5.
    const town = db.prepare("SELECT id, country_id, lat, lon FROM municipalities WHERE zip = '5590' LIMIT 1").get() as {
      id: number;
      country_id: number;
      lat: number;
      lon: number;
    };
    // Fixed ids with REPLACE let each block that needs the merchant write it again. The literal
    // values return in the checks: the street in capitals is expected as "Rue du Centre", 30 as
    // "30%", and the Dutch description on the Dutch page.
    db.prepare(
      `INSERT OR REPLACE INTO merchants (id, country_id, municipality_id, name, address, housenumber, lat, lon, phone, email,
        website, tevpercent, b2b, b2c, description_fr, description_nl, pscomments, search_key)
       VALUES (?, ?, ?, ?, 'RUE DU CENTRE', '7', ?, ?, ?, ?, ?, 30, 1, 1, 'Pain frais.', 'Vers brood.', NULL, 'bakkerij testmans')`,
    ).run(
      testMerchant.id,
      town.country_id,
      town.id,
      testMerchant.name,
      town.lat,
      town.lon,
      testMerchant.phone,
      testMerchant.email,
      testMerchant.website,
    );
    // Subcategory 101 is the one the detail page must show as the chip "Bakkerij".
    db.prepare('INSERT OR REPLACE INTO merchant_categories (merchant_id, category_id, position) VALUES (?, 101, 0)').run(testMerchant.id);
    // Borrows the image of an offer already in the directory, so there must be at least one; with
    // an empty table this line throws.
    const image = (db.prepare('SELECT image FROM offers LIMIT 1').get() as { image: string }).image;
    // The start is worked out at each run as now minus 86400000 ms, one day, so the offer does not
    // go out of date with the test.
    db.prepare(
      `INSERT OR REPLACE INTO offers (id, merchant_id, title_fr, title_nl, body_fr, body_nl, image, visible_from_ms,
        visible_from_offset_min, b2b, b2c) VALUES (?, ?, 'Pain gratuit', 'Gratis brood', '<p>Un pain</p>', '<p>Een brood</p>', ?, ?, 60, 1, 1)`,
    ).run(testMerchant.offerId, testMerchant.id, image, Date.now() - 86400000);
  } finally {
    db.close();
  }
}

/** The subcategory ids of a merchant, as the directory stores them. */
function subcategoriesOf(merchantId: number): number[] {
  // Opened for reading only, so that a check cannot change the data it checks. A merchant without
  // categories gives an empty list.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'), { readonly: true });
  try {
    const rows = db.prepare('SELECT category_id FROM merchant_categories WHERE merchant_id = ?').all(merchantId) as { category_id: number }[];
    return rows.map((row) => row.category_id);
  } finally {
    db.close();
  }
}

/**
 * The storage script must be registered before the navigation, or the app would start without a
 * card. Returns once the merchants page is visible.
 */
async function openMerchants(page: Page, language: Language = 'nl'): Promise<void> {
  await page.addInitScript(storeCardAndLanguage, language);
  await page.goto('/');
  await expect(page.locator('app-merchants-page')).toBeVisible();
}

/** The next merchant search's request. */
function nextSearch(page: Page): Promise<Request> {
  // Relies on the page number being the last parameter: an address ending in page=1 matches,
  // page=2 or page=11 does not. Call it before the action and await it afterwards.
  return page.waitForRequest((request) => request.url().includes('/Merchants/FindWithDescription') && request.url().endsWith('page=1'));
}

function query(request: Request): URLSearchParams {
  // Reading through URL decodes the values, so a comma sent as %2C compares as a comma.
  return new URL(request.url()).searchParams;
}

async function openCategoryFilter(page: Page) {
  await page.locator('app-merchants-page .merchants-toolbar__filter').click();
  const modal = page.locator('app-merchants-filter-page');
  // The first main category stands for the loaded list; without this wait a test could count rows
  // too early.
  await expect(modal.locator('.filter__button[data-category="1"]')).toBeVisible();
  return modal;
}

async function openLocationFilter(page: Page) {
  await page.locator('app-merchants-page .merchants-toolbar__proximity').click();
  const modal = page.locator('app-location-filter-page');
  // The field gets the focus when the filter has opened, so typing can start once this has passed.
  await expect(modal.locator('.location__field')).toBeFocused();
  return modal;
}

/** The address of the window that a tap opens; the window is closed again. */
async function openedBy(page: Page, element: Locator): Promise<string> {
  // The listener is in place before the click, because the window may open at once. The address is
  // read before the window is closed.
  const popup = page.waitForEvent('popup');
  await element.click();
  const opened = await popup;
  const url = opened.url();
  await opened.close();
  return url;
}

async function settledScreenshot(page: Page, path: string): Promise<void> {
  // Gives running transitions 400 ms to end, so that the picture does not show a half-opened
  // screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

test.describe('merchant filters and details', () => {
  // axe goes in as an inline script, which the app's Content-Security-Policy refuses
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });
  test.beforeAll(addTestMerchant);

  test('the category filter opens a main category, ticks two subcategories and limits the search to them', async ({ page }) => {
    await openMerchants(page);
    let modal = await openCategoryFilter(page);
    await expect(modal.locator('.actionbar-title')).toHaveText(text('nl', 'merchants.filter.title'));
    await expect(modal.locator('.filter__header')).toHaveText(text('nl', 'merchants.filter.list.header'));
    await expect(modal.locator('.filter__clear--set')).toHaveCount(0);
    const rows = modal.locator('.filter__row');
    await expect(rows).toHaveCount(8);

    await modal.locator('.filter__button[data-category="1"]').click();
    // Opening a main category inserts its five subcategories directly below it, which is why row 1
    // is now a subcategory.
    await expect(rows).toHaveCount(8 + 5);
    await expect(rows.nth(1)).toHaveClass(/filter__row--sub/);
    await expect(modal.locator('.filter__row--sub .filter__name')).toHaveText(['Bakkerij', 'Slagerij', 'Kruidenier', 'Biowinkel', 'Kaaswinkel']);
    // Ticked in the order 102, 101, while the search below must ask for "101,102": the order of
    // the taps does not show in the request.
    await modal.locator('.filter__button[data-category="102"]').click();
    await modal.locator('.filter__button[data-category="101"]').click();
    await expect(modal.locator('.filter__button[aria-checked="true"]')).toHaveCount(2);
    await expect(modal.locator('.filter__clear--set')).toHaveCount(1);

    // closing the main row keeps the ticks
    await modal.locator('.filter__button[data-category="1"]').click();
    await expect(rows).toHaveCount(8);
    await modal.locator('.filter__button[data-category="1"]').click();
    await expect(modal.locator('.filter__button[aria-checked="true"]')).toHaveCount(2);
    await modal.locator('.filter-modal__footer').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('.merchants-toolbar__count')).toHaveText('2 filters');

    // a search now asks only for those two subcategories
    const search = nextSearch(page);
    await page.locator('.merchants-toolbar__field').fill('a');
    await page.locator('.merchants-toolbar__field').press('Enter');
    expect(query(await search).get('subcategory')).toBe('101,102');
    await page.locator('[data-view="list"]').click();
    const cards = page.locator('app-merchant-card [data-merchant]');
    await expect(cards.first()).toBeVisible();
    // The attribute is text, while the directory's ids are numbers.
    const shown = (await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-merchant')))).map(Number);
    // Checks the cards against the database and not against what the screen says. Keeping the ids
    // that do not fit makes a failure name them.
    expect(shown.filter((id) => !subcategoriesOf(id).some((sub) => sub === 101 || sub === 102))).toEqual([]);

    // the close image returns nothing: the two filters stay
    modal = await openCategoryFilter(page);
    await modal.locator('.filter__clear').click();
    await expect(modal.locator('.filter__clear--set')).toHaveCount(0);
    await modal.locator('.actionbar-back').first().click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('.merchants-toolbar__count')).toHaveText('2 filters');
  });

  test('the location filter finds places by postal code and name, and the search takes the place and proximity', async ({ page }) => {
    await openMerchants(page);
    const modal = await openLocationFilter(page);
    await expect(modal.locator('.actionbar-title')).toHaveText(text('nl', 'merchants.location.filter.title'));
    await expect(modal.locator('.location__proximity-value')).toHaveText('20km');
    await expect(modal.locator('.location__place')).toHaveCount(0);
    const field = modal.locator('.location__field');
    const places = modal.locator('.location__place');

    await field.fill('1000');
    // Here other places may stand in the list as well, as long as these two appear in this order.
    // The exact comparison for "Namur" below allows only its two entries.
    await expect(places).toContainText(['1000 - Brussel', '1000 - Bruxelles']);
    await field.fill('Namur');
    await expect(places).toHaveText(['5000 - Namur', 'Namur']);
    await field.fill('');
    await expect(places).toHaveCount(0);
    await field.fill('brux');
    await expect(places.filter({ hasText: '1000 - Bruxelles' })).toHaveCount(1);
    await places.filter({ hasText: '1000 - Bruxelles' }).click();
    await expect(modal.locator('.location__chip-name')).toHaveText(['Bruxelles']);
    // A chosen place moves from the suggestions to the chips and is not offered a second time.
    await expect(places.filter({ hasText: '1000 - Bruxelles' })).toHaveCount(0);

    const knob = modal.locator('ion-range .range-knob-handle');
    await knob.focus();
    // Two steps to the left take the distance from 20km to 10km, using the keyboard instead of
    // dragging the knob.
    await knob.press('ArrowLeft');
    await knob.press('ArrowLeft');
    await expect(modal.locator('.location__proximity-value')).toHaveText('10km');

    const search = nextSearch(page);
    await modal.locator('.filter-modal__footer').click();
    const parameters = query(await search);
    // The screen shows kilometres and the request carries metres, so 10km must arrive as 10000.
    expect([parameters.get('zip'), parameters.get('cityproximitymeters')]).toEqual(['1000', '10000']);
    await expect(page.locator('.merchants-chip__name')).toHaveText(['Bruxelles']);
    await expect(page.locator('.merchants-toolbar__proximity')).toHaveText('10km');

    // removing the chip neither opens the filter nor starts a search (the last search may still fetch its later pages)
    let searched = false;
    // Once true, the flag stays true. Only page 1 counts, because a new search begins there.
    page.on('request', (request) => (searched ||= /\/Merchants\/FindWithDescription\?.*[?&]page=1(&|$)/.test(request.url())));
    await page.locator('.merchants-chip__remove').click();
    await expect(page.locator('.merchants-chip')).toHaveCount(0);
    // Nothing can be awaited for a search that must not happen, so a wrong one gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    await expect(page.locator('app-location-filter-page')).toHaveCount(0);
    expect(searched).toBe(false);
  });

  test('a list card opens the detail page with its map, whose lines hand over to the dialer, mail, browser and maps', async ({ page, context }) => {
    // The test reads the clipboard back from inside the page, which needs the read permission as
    // well.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context and not on the page, so that it also covers the windows that the links
    // open. Requests to other hosts get a plain "ok", which keeps map tiles and links from
    // depending on the network.
    await context.route('**/*', (route) => (new URL(route.request().url()).hostname.endsWith('127.0.0.1') ? route.fallback() : route.fulfill({ body: 'ok' })));
    const external: string[] = [];
    page.on('request', (request) => {
      // Links to the dialer and to mail open no window, so they are recorded as requests, in the
      // order of the taps.
      if (/^(tel|mailto):/.test(request.url())) external.push(request.url());
    });
    await openMerchants(page);
    await page.locator('.merchants-toolbar__field').fill('Testmans');
    await page.locator('.merchants-toolbar__field').press('Enter');
    await page.locator('[data-view="list"]').click();
    await page.locator(`app-merchant-card [data-merchant="${testMerchant.id}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/merchant-detail/${testMerchant.id}$`));
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(testMerchant.name);
    await expect(detail.locator('.leaflet-container')).toBeVisible();
    await expect(detail.locator('.detail-page__map')).toHaveCSS('height', '300px');
    await expect(detail.locator('img.app-map-marker')).toBeVisible();
    await expect(detail.locator('.detail-page__background')).toHaveCSS('opacity', '0');
    await expect(detail.locator('.detail-page__scroll')).toHaveCSS('background-color', 'rgb(250, 250, 240)');
    // The street is stored as "RUE DU CENTRE"; the page is expected to turn it into ordinary
    // capitals and add the number, postal code and town.
    await expect(detail.locator('.detail__address')).toHaveText('Rue du Centre 7, 5590 Ciney');
    await expect(detail.locator('.detail__percent')).toHaveText('30%');
    await expect(detail.locator('.detail__chip')).toHaveText(['Bakkerij']);
    await expect(detail.locator('.detail__description')).toHaveText('Vers brood.');

    // a long press shares the number as written; without a share sheet it goes to the clipboard with a notice
    // hovering waits until the page has slid into place
    await detail.locator('.detail__phone').hover();
    await page.mouse.down();
    // Holding the button down for 700 ms is what makes this a long press and not a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.locator('.app-notice__text')).toHaveText(text('nl', 'merchants.details.copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(testMerchant.phone);
    // The long press must only copy: had it also counted as a tap, a tel: address would be in the
    // list.
    expect(external).toEqual([]);

    expect(await openedBy(page, detail.locator('.detail__address'))).toMatch(
      /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=50\.\d+,5\.\d+$/,
    );
    expect(await openedBy(page, detail.locator('.detail__website'))).toBe('http://www.testmans.be/');
    await detail.locator('.detail__phone').click();
    await detail.locator('.detail__email').click();
    // The number is dialled without its blanks, although the copy above kept them. Polling allows
    // for the second request arriving a little after its tap.
    await expect.poll(() => external).toEqual(['tel:+3281223344', 'mailto:info@testmans.be']);
  });

  test("goes from an offer to its merchant's detail page", async ({ page }) => {
    await openMerchants(page);
    await page.locator('[data-tab="offers"]').click();
    await page.locator(`.offer-card[data-offer="${testMerchant.offerId}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/offer-detail/${testMerchant.offerId}$`));
    await page.locator('.offer__button').click();
    // Reached from an offer, the same detail page has its own address, and its back button must
    // return to that offer and not to the merchants tab.
    await expect(page).toHaveURL(new RegExp(`/offer-merchant-detail/${testMerchant.id}$`));
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(testMerchant.name);
    await expect(detail.locator('.detail__name')).toHaveText(testMerchant.name);
    await expect(detail.locator('.detail__phone')).toHaveText(testMerchant.phone);
    await expect(detail.locator('img.app-map-marker')).toBeVisible();
    await detail.locator('.actionbar-back').click();
    await expect(page).toHaveURL(new RegExp(`/offer-detail/${testMerchant.offerId}$`));
  });
});

for (const language of ['nl', 'fr'] as Language[]) {
  test.describe(`merchant filter and detail screens in ${language}`, () => {
    test.use({ locale: `${language}-BE`, bypassCSP: true });
    test.beforeAll(addTestMerchant);

    // With the two languages this makes four tests, each starting the app afresh at its own size.
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ]) {
      test(`at ${width} x ${height}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openMerchants(page, language);
        // Language and size are part of the file name, as in category-filter-nl-390x844.png, so
        // the four tests do not overwrite each other's pictures.
        const shot = (name: string) => settledScreenshot(page, `test-results/screenshots/${name}-${language}-${width}x${height}.png`);

        const categories = await openCategoryFilter(page);
        await categories.locator('.filter__button[data-category="2"]').click();
        // With one category open and one subcategory ticked, the picture and the accessibility
        // check cover those states too.
        await categories.locator('.filter__button[data-category="202"]').click();
        await expect(categories.locator('.filter-modal__footer')).toHaveText(text(language, 'merchants.filter.footer'));
        await shot('category-filter');
        expect(await accessibilityViolations(page, 'app-merchants-filter-page')).toEqual([]);
        // Leaving by the back button discards the tick. Applied, a filter on 202 would hide the
        // test merchant, which belongs to 101, from the search further down.
        await categories.locator('.actionbar-back').first().click();
        await expect(categories).toHaveCount(0);

        const places = await openLocationFilter(page);
        await places.locator('.location__field').fill('nam');
        await places.locator('.location__place').first().click();
        await expect(places.locator('.location__proximity')).toContainText(text(language, 'merchants.filter.proximity'));
        await shot('location-filter');
        expect(await accessibilityViolations(page, 'app-location-filter-page')).toEqual([]);
        // The place is discarded in the same way, so the search for "Testmans" is not tied to it.
        await places.locator('.actionbar-back').first().click();
        await expect(places).toHaveCount(0);

        await page.locator('.merchants-toolbar__field').fill('Testmans');
        await page.locator('.merchants-toolbar__field').press('Enter');
        await page.locator('[data-view="list"]').click();
        await page.locator(`app-merchant-card [data-merchant="${testMerchant.id}"]`).click();
        await expect(page.locator('app-merchant-detail-page img.app-map-marker')).toBeVisible();
        await shot('merchant-detail');
        expect(await accessibilityViolations(page, 'app-merchant-detail-page')).toEqual([]);
      });
    }
  });
}
