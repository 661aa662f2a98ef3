/*
 * Drives the merchant search in a browser, from the search field through the cards to the map pins
 * and the sheet of one merchant. The tests seed localStorage before the app loads, then act on the
 * page and check what it shows or requests. The map helpers build on one another: one reads marker
 * positions, the next repeats that until nothing moves, and the last clicks the coordinates found.
 * Init scripts, routes and response listeners have to be in place before the step that triggers
 * them. One test answers the searches itself with generated merchants, and the nested group gives
 * the browser a fixed position.
 */
import { Page, Response } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, test } from './fixtures';

/**
 * Shared by the response counter, the request and response waits and the faked route, so a changed
 * endpoint has to be changed here alone for this file.
 */
const searchPath = '/Merchants/FindWithDescription';

/**
 * Runs in the page before the app: a consumer's card registered earlier and the Dutch data language chosen, so the
 * app opens on the merchants tab of a returning member.
 */
function returningConsumer(): void {
  // An init script runs in every document the page creates, about:blank included, where reading
  // localStorage can throw; other schemes are therefore left alone.
  if (!location.protocol.startsWith('http')) return;
  // The inner double quotes belong to the stored value, which makes it a JSON string rather than
  // bare digits.
  localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
  localStorage.setItem('user-card-number-is-merchant', 'false');
  localStorage.setItem('user-selected-language', '5');
}

/** The number of merchants that the searches' answers brought, page after page. */
function countFound(page: Page): { total: number } {
  // An object and not a bare number, because the listener goes on adding after this function has
  // returned and the caller must see the new total.
  const found = { total: 0 };
  page.on('response', async (response: Response) => {
    if (!response.url().includes(searchPath)) return;
    const body = (await response.json()) as { data: unknown[] };
    found.total += body.data.length;
  });
  return found;
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.locator('.merchants-toolbar__field');
  await field.fill(text);
  // The wait starts before Enter is pressed, so a quick answer cannot slip by. Matching the end of
  // the address picks the first page alone: "&page=10" contains "&page=1" but does not end with
  // it. Later pages may still be on their way when this function returns.
  const answered = page.waitForResponse((response) => response.url().includes(searchPath) && response.url().endsWith('&page=1'));
  await field.press('Enter');
  await answered;
}

/** The zoom level of the base map, read from its tiles' addresses (/z/x/y.png). */
async function tileZoom(page: Page): Promise<number> {
  const sources = await page.locator('.leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // The first number of the path is the zoom: "/12/2100/1370.png" gives 12. An address without
  // that shape gives undefined, then NaN, and is dropped here, since a single NaN would turn the
  // maximum into NaN.
  const zooms = sources.map((source) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec(source)?.[1])).filter(Number.isFinite);
  // During a zoom, tiles of the old and the new level can be in the page together; the highest
  // level wins, so zooming in shows as soon as a new tile is added. Without tiles the result is
  // -Infinity.
  return Math.max(...zooms);
}

interface ShownMarker {
  alt: string;
  /** The merchants of a group pin; not a number for a merchant's pin or a badge. */
  count: number;
  /**
   * The middle of the image in viewport pixels, the same coordinates that page.mouse.click takes.
   */
  x: number;
  y: number;
}

/** The map's markers whose middle lies inside the map's area. */
async function markersOnScreen(page: Page): Promise<ShownMarker[]> {
  const area = await page.locator('.merchants-map').boundingBox();
  const markers = await page.locator('img.app-map-marker').evaluateAll((images) =>
    images.map((image) => {
      const box = image.getBoundingClientRect();
      const alt = image.getAttribute('alt') ?? '';
      // Number('') is 0, so an empty label is turned into NaN explicitly; otherwise a badge would
      // pass for a group of none. A label "12" gives 12, a merchant's name NaN.
      return { alt, count: alt === '' ? Number.NaN : Number(alt), x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  // The margin of 10 pixels keeps out markers that are half over the edge: in an area from x = 0
  // to 400, a middle at 395 is dropped and one at 385 stays.
  return markers.filter(
    (marker) => marker.x > area!.x + 10 && marker.x < area!.x + area!.width - 10 && marker.y > area!.y + 10 && marker.y < area!.y + area!.height - 10,
  );
}

/** The markers on screen once the map has stopped moving: two looks 300 ms apart see the same. */
async function settledMarkers(page: Page): Promise<ShownMarker[]> {
  let before = JSON.stringify(await markersOnScreen(page));
  // At most 20 looks, about 6 seconds of waiting. A map that never rests does not fail here: the
  // last look is returned. Two empty looks in a row also count as still, so the result can be an
  // empty list.
  for (let looks = 0; looks < 20; looks++) {
    await page.waitForTimeout(300);
    const now = await markersOnScreen(page);
    if (JSON.stringify(now) === before) return now;
    before = JSON.stringify(now);
  }
  return JSON.parse(before) as ShownMarker[];
}

/** Taps the first marker on screen that `which` picks, once the map is still; yields its label. */
async function tapMarker(page: Page, which: (marker: ShownMarker) => boolean): Promise<string> {
  const marker = (await settledMarkers(page)).find(which);
  expect(marker, 'a marker to tap').toBeDefined();
  // The click goes to a point and not to an element, so whatever lies on top there receives it;
  // this is why the marker must have stopped moving first.
  await page.mouse.click(marker!.x, marker!.y);
  return marker!.alt;
}

test.describe('merchant search', () => {
  // axe goes in as an inline script, which the app's Content-Security-Policy refuses
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });

  test('finds the bakeries as cards and on the map, zooms into a group and opens a merchant from its pin', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    const found = countFound(page);
    await page.goto('/');
    await expect(page.locator('.merchants-placeholder')).toBeVisible();

    await search(page, 'bakker');
    const banner = page.locator('.merchants-banner');
    await expect(banner).toBeVisible();
    // The pattern is built once, with the total counted up to this moment; the assertion retries
    // the banner's text, not the number.
    await expect(banner).toHaveText(new RegExp(`^\\s*${found.total} resultaten gevonden\\s*$`));
    expect(found.total).toBeGreaterThan(1);
    await expect(page.locator('.merchants-placeholder')).toHaveCount(0);
    const cards = page.locator('app-merchant-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().locator('.merchant-card__name')).not.toBeEmpty();
    await expect(cards.first().locator('.merchant-card__address')).toContainText(/\d{4} /);
    // the banner leaves on its own
    await expect(banner).toBeHidden({ timeout: 5000 });
    expect(await accessibilityViolations(page, 'app-merchants-page')).toEqual([]);

    await page.locator('[data-view="map"]').click();
    await expect(page.locator('.merchants-list')).toBeHidden();
    // Comparing with NaN is false, so count > 1 leaves out merchants' pins and badges as well as
    // groups of one.
    await expect.poll(async () => (await markersOnScreen(page)).filter((marker) => marker.count > 1).length).toBeGreaterThan(0);
    // the badges carry no label
    await expect.poll(async () => (await markersOnScreen(page)).filter((marker) => marker.alt === '').length).toBeGreaterThan(0);

    const zoomBefore = await tileZoom(page);
    await tapMarker(page, (marker) => marker.count > 1);
    await expect.poll(() => tileZoom(page)).toBeGreaterThan(zoomBefore);

    // a merchant's own pin carries its name; zoom in on groups until one shows
    const isPin = (marker: ShownMarker) => marker.alt !== '' && Number.isNaN(marker.count);
    // Each round waits for a still map before it looks for a merchant's pin. The limit of 12 taps
    // ends the loop if none turns up, and the tap that follows then fails with its own message.
    for (let taps = 0; taps < 12 && !(await settledMarkers(page)).some(isPin); taps++) {
      await tapMarker(page, (marker) => marker.count > 1);
    }
    const name = await tapMarker(page, isPin);
    const sheet = page.locator('.merchants-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('merchant-detail-sheet')).toContainText(name);
    expect(await accessibilityViolations(page, 'app-merchants-page')).toEqual([]);
    const contentBottom = await page.locator('.merchants-content').evaluate((element) => element.getBoundingClientRect().bottom);
    // Polled because the sheet may still be sliding in; both edges are rounded so that a fraction
    // of a pixel does not matter.
    await expect.poll(() => sheet.evaluate((element) => Math.round(element.getBoundingClientRect().bottom))).toBe(Math.round(contentBottom));
    // a swipe down on the sheet closes it
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // The pointer travels 120 pixels, from 30 to 150 below the sheet's top, in five moves, so that
    // the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();

    // and so does a tap on the map itself
    await tapMarker(page, isPin);
    await expect(sheet).toBeVisible();
    await page.mouse.click(20, 200);
    await expect(sheet).toBeHidden();

    // and so does Back, which leaves the member on the map
    await tapMarker(page, isPin);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('.merchants-list')).toBeHidden();
  });

  test('shows the same search after another tab, without the banner', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    await page.goto('/');
    await search(page, 'bakker');
    const firstName = await page.locator('app-merchant-card .merchant-card__name').first().textContent();
    await page.locator('app-merchants-page [data-tab="offers"]').click();
    await expect(page.locator('app-offers-page')).toBeVisible();
    // The merchants page has to be gone from the document, not merely hidden; otherwise the checks
    // below could pass on the old page and prove nothing about restoring the search.
    await expect(page.locator('app-merchants-page')).toHaveCount(0);
    await page.locator('app-offers-page [data-tab="merchants"]').click();
    await expect(page.locator('app-merchants-page')).toBeVisible();
    await expect(page.locator('.merchants-toolbar__field')).toHaveValue('bakker');
    await expect(page.locator('app-merchant-card .merchant-card__name').first()).toHaveText(firstName!);
    await expect(page.locator('.merchants-banner')).toBeHidden();

    // a card opens the merchant's page over the search, and back returns to it
    await page.locator('app-merchant-card').first().click();
    await expect(page).toHaveURL(/\/merchant-detail\/\d+$/);
    await page.goBack();
    await expect(page.locator('.merchants-toolbar__field')).toHaveValue('bakker');
  });

  test('says "No result" for a word that no merchant has', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    await page.goto('/');
    await search(page, 'zzqxwv');
    await expect(page.locator('.merchants-noresult')).toHaveText('Geen resultaat');
    await expect(page.locator('.merchants-banner')).toHaveText(/^\s*Geen resultaten gevonden\s*$/);
    await expect(page.locator('app-merchant-card')).toHaveCount(0);
  });

  test('asks for a filter when the field is empty and no place is chosen', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    await page.goto('/');
    // Pressed directly and not through search(), which would wait for an answer from the server,
    // while an alert is expected here.
    await page.locator('.merchants-toolbar__field').press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Gebruik ten minste één filter voor de zoekopdracht');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('keeps at most 60 cards in the page for 10,000 results, wherever the list is scrolled', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    // The places form a grid of 100 by 100: i = 9999 lies at 50.6 + 99/250 = 50.996 and 4.2 +
    // 99/250 = 4.596. Every third merchant has no phone, and those with an even number have no
    // e-mail or website, so the cards differ in content. The number in the name lets the test read
    // a card's position back.
    const merchants = Array.from({ length: 10000 }, (_, i) => ({
      id: 800000 + i,
      name: `Handelaar ${i}`,
      lat: String(50.6 + (i % 100) / 250),
      lon: String(4.2 + Math.floor(i / 100) / 250),
      zip: '1000',
      city: 'Brussel',
      ...(i % 3 ? { phone: '02 123 45 67' } : {}),
      ...(i % 2 ? { email: `info@h${i}.be`, website: `h${i}.be` } : {}),
    }));
    await page.route(`**${searchPath}?**`, (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      // Pages count from 1 and hold 500 merchants: page 1 gives 0 to 499, page 20 gives 9500 to
      // 9999, and page 21 an empty list.
      return route.fulfill({ json: { data: merchants.slice((number - 1) * 500, number * 500) } });
    });
    await page.goto('/');
    await search(page, 'handelaar');
    // The full total in the banner is awaited before scrolling, as search() returns after the
    // first page already.
    await expect(page.locator('.merchants-banner')).toContainText('10000 resultaten gevonden');
    const list = page.locator('.merchants-list');
    for (const share of [0.5, 1]) {
      // scrollHeight minus clientHeight is the furthest the list can scroll, so a share of 1 is
      // its very end and 0.5 the middle.
      await list.evaluate((element, part) => element.scrollTo({ top: (element.scrollHeight - element.clientHeight) * part }), share);
      await page.waitForTimeout(200);
      const shown = await page.locator('app-merchant-card .merchant-card__name').allTextContents();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThanOrEqual(60);
      const first = Number(shown[0].replace('Handelaar ', ''));
      // Halfway, the first card should be near number 5000. At the end, with 60 cards at most, a
      // list that reaches 9999 starts at 9940 or later, well above 9900.
      expect(first).toBeGreaterThan(share === 1 ? 9900 : 4500);
      // the cards on screen follow one another, without a gap
      expect(shown.map((name) => Number(name.replace('Handelaar ', '')) - first)).toEqual(shown.map((_, i) => i));
    }
    await expect(page.locator('.merchants-row').last()).toBeVisible();

    // the next search shows its results from the top
    await search(page, 'handelaar');
    await expect(page.locator('app-merchant-card .merchant-card__name').first()).toHaveText('Handelaar 0');
    await expect(page.locator('app-merchant-card').first()).toBeInViewport();
  });

  test.describe('with the position of the Grand-Place', () => {
    test.use({ geolocation: { latitude: 50.8467, longitude: 4.3525 }, permissions: ['geolocation'] });

    test("a new member's first search runs by itself around the Brussels postal code", async ({ page }) => {
      await page.addInitScript(() => {
        // Only the card number is stored, unlike in returningConsumer, so the language and the
        // kind of card are left unset as for a new member.
        if (location.protocol.startsWith('http')) localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
      });
      // Listening starts before the page opens, because the search is sent during loading without
      // any action of the test.
      const request = page.waitForRequest((sent) => sent.url().includes(searchPath));
      await page.goto('/');
      const query = new URL((await request).url()).searchParams;
      expect(query.get('zip')).toBe('1000');
      // get() yields null for a parameter that is absent, so this also requires the empty text to
      // be sent along.
      expect(query.get('filtertext')).toBe('');
      await expect(page.locator('.merchants-chip')).toHaveCount(1);
      await expect(page.locator('.merchants-chip__name')).not.toBeEmpty();
      await expect(page.locator('app-merchant-card').first()).toBeVisible();
      await expect(page.locator('.merchants-list')).toBeVisible();
    });

    test('my location puts the town as the one chip and searches around it', async ({ page }) => {
      await page.addInitScript(returningConsumer);
      await page.goto('/');
      // the automatic first search comes first
      await expect(page.locator('.merchants-chip')).toHaveCount(1);
      // The chip of the automatic search is removed first, so that the one checked at the end can
      // only come from the location button.
      await page.locator('.merchants-chip__remove').click();
      await expect(page.locator('.merchants-chip')).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.locator('.merchants-toolbar__field').fill('bakker');
      // Asking for the typed word as well keeps a request of the automatic search, which has no
      // such text, from being taken for this one.
      const request = page.waitForRequest((sent) => sent.url().includes(searchPath) && sent.url().includes('filtertext=bakker'));
      await page.locator('.merchants-toolbar__location').click();
      expect(new URL((await request).url()).searchParams.get('zip')).toBe('1000');
      await expect(page.locator('.merchants-chip__name')).toHaveText('Brussel');
    });
  });
});
