/*
 * Drives the merchants tab through its awkward cases: searches that hang, fail or are overtaken by
 * a located town, a refused location, filter input, page titles, reloaded detail pages and narrow
 * cards. Playwright routes decide when, or whether, a search is answered, while request and
 * response listeners record what the app sent and got. The last block writes its own merchants
 * into the directory database, scrolls the list at 320 px and measures clipping and picture
 * contrast on the rendered page. Order counts: routes and listeners go in before the action they
 * must catch, and init scripts before the first navigation.
 */
import { Page, Request, Route } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openMerchantsTab } from './merchants-steps';
import { Language, text } from './catalogue';

const searchRequests = '**/api/directory/Merchants/FindWithDescription?**';
/**
 * Accepts the first page of a search only, so one search counts once even when the app fetches
 * more pages. The end of the pattern matters: page=1 and page=1&zip=9000 match, page=12 does not.
 */
const isSearch = (request: Request) => request.url().includes('/Merchants/FindWithDescription') && /[?&]page=1(&|$)/.test(request.url());

/**
 * Replaces whatever the field holds and submits it, without waiting for an answer. A caller that
 * wants to see the request must be listening before this call.
 */
async function searchFor(page: Page, words: string): Promise<void> {
  const field = page.locator('.merchants-toolbar__field');
  await field.fill(words);
  await field.press('Enter');
}

/** Holds every search request without an answer; `release` lets the held and later ones through. */
async function holdSearches(page: Page): Promise<{ held: Route[]; release(): Promise<void> }> {
  // Grows with each intercepted request and is never emptied, so its length is the number of
  // searches since the hold began, including those the app has given up.
  const held: Route[] = [];
  // Storing the route without answering it is what keeps the request pending in the browser.
  const hold = (route: Route) => void held.push(route);
  await page.route(searchRequests, hold);
  return {
    held,
    async release() {
      // The interception comes off first, so that a search started from here on goes straight to
      // the server. It needs the same function that was registered, hence the constant.
      await page.unroute(searchRequests, hold);
      // a dropped request has already gone: its route can no longer be answered
      for (const route of held) await route.continue().catch(() => undefined);
    },
  };
}

const failure = (page: Page) => page.locator('app-merchants-page .merchants-failure');

test.describe('the merchants tab at its edges', () => {
  // axe goes in as an inline script, which the app's Content-Security-Policy refuses
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });

  test('a search without an answer keeps the tabs usable, is dropped when the tab is left, and says so after 20 s', async ({ page }) => {
    // The clock is replaced before the app loads, so that the app's timers run on it and the 20 s
    // can be skipped instead of waited for.
    await page.clock.install();
    await openMerchantsTab(page);
    const searches = await holdSearches(page);
    const dropped: string[] = [];
    // A request that the page cancels is reported as failed, so this list counts the searches the
    // app has dropped.
    page.on('requestfailed', (request) => void (isSearch(request) && dropped.push(request.url())));

    await searchFor(page, 'bakker');
    const status = page.locator('app-merchants-page .merchants-searching');
    await expect(status).toHaveText(text('merchants.search.in-progress'));
    // The route handler runs on its own time after the key press, so the count is polled rather
    // than read once.
    await expect.poll(() => searches.held.length).toBe(1);
    await expectAccessible(page, 'a search under way');
    // nothing lies over the page: the tab bar takes the tap
    await page.locator('app-merchants-page [data-tab="offers"]').click();
    await expect(page.locator('app-offers-page')).toBeVisible();
    await expect.poll(() => dropped.length).toBe(1);

    await page.locator('app-offers-page [data-tab="merchants"]').click();
    await expect(page.locator('.merchants-toolbar__field')).toHaveValue('bakker');
    // Coming back keeps the word in the field; pressing Enter on the same word must still send a
    // second request.
    await searchFor(page, 'bakker');
    await expect(status).toBeVisible();
    await expect.poll(() => searches.held.length).toBe(2);
    // a new search drops the one under way
    await searchFor(page, 'slager');
    await expect.poll(() => dropped.length).toBe(2);
    await expect.poll(() => searches.held.length).toBe(3);
    // Two jumps bracket the limit: after 19 s the search must still be running, and 1.5 s more
    // brings it to 20.5 s. The clock also runs on by itself, so the spare second absorbs the time
    // that the steps since the search have taken.
    await page.clock.fastForward(19000);
    await expect(status).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await page.clock.fastForward(1500);
    await expect(failure(page)).toContainText(text('merchants.search.errors.failed'));
    await expect(failure(page)).toContainText(text('login.errors.unknownError'));
    await expect(status).toHaveCount(0);
    // The three drops are the search left with the tab, the one replaced by "slager", and the one
    // that ran out of time, which is cancelled as well.
    expect(dropped).toHaveLength(3);

    await searches.release();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const again = page.waitForRequest(isSearch);
    await failure(page).getByRole('button', { name: text('merchants.search.retry') }).click();
    // Trying again repeats the latest search, "slager", and not the earlier "bakker".
    expect(new URL((await again).url()).searchParams.get('filtertext')).toBe('slager');
    await expect(page.locator('app-merchant-card').first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test('a failed search says why, offline or not, keeps the views, and "Try again" finds the merchants', async ({ page, context }) => {
    await openMerchantsTab(page);
    // Answers in the server's place with a 500. The function is kept in a constant because taking
    // the route off again needs the same reference.
    const failing = (route: Route) => route.fulfill({ status: 500, body: 'down' });
    await page.route(searchRequests, failing);
    await searchFor(page, 'bakker');
    await expect(failure(page)).toContainText(text('merchants.search.errors.failed'));
    await expect(failure(page)).toContainText(text('login.errors.unknownError'));
    // the views stay as they were: the first search's card of explanation is still there
    await expect(page.locator('.merchants-placeholder')).toBeVisible();
    // A failure must not look like a search that found nothing.
    await expect(page.locator('.merchants-noresult')).toHaveCount(0);
    await expectAccessible(page, 'a failed search');
    // With the stub gone, the next failure can only come from the lost connection, which has its
    // own message.
    await page.unroute(searchRequests, failing);

    await context.setOffline(true);
    await failure(page).getByRole('button', { name: text('merchants.search.retry') }).click();
    await expect(failure(page)).toContainText(text('offline.notice'));
    // The new reason replaces the old one instead of being added to it.
    await expect(failure(page)).not.toContainText(text('login.errors.unknownError'));

    await context.setOffline(false);
    await failure(page).getByRole('button', { name: text('merchants.search.retry') }).click();
    await expect(page.locator('app-merchant-card').first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test.describe('with the position of Gent', () => {
    test.use({ geolocation: { latitude: 51.0543, longitude: 3.7174 }, permissions: ['geolocation'] });

    test('a town found after the member searched searches again with it, so the chip and the list agree', async ({ page }) => {
      // Does nothing until the app asks for the town; then it is replaced by a function that lets
      // that one request through. Calling it earlier would have no effect and the town would stay
      // unanswered.
      let answerTown = (): void => undefined;
      await page.route('**/api/geocode/reverse?**', (route) => void (answerTown = () => void route.continue()));
      const sent: URLSearchParams[] = [];
      const answered: number[] = [];
      // Two records of the same first-page searches: the parameters as they leave, and the number
      // of merchants in each answer once its body has been read.
      page.on('request', (request) => void (isSearch(request) && sent.push(new URL(request.url()).searchParams)));
      page.on('response', async (response) => {
        if (!isSearch(response.request())) return;
        answered.push(((await response.json()) as { data: unknown[] }).data.length);
      });
      // a consumer: the directory's consumer bakers lie in and around Gent too
      await page.addInitScript(() => {
        // An init script runs in each document the page opens, and one without a web origin, such
        // as about:blank, refuses access to localStorage.
        if (location.protocol.startsWith('http')) localStorage.setItem('user-card-number-is-merchant', 'false');
      });
      await openMerchantsTab(page);

      await searchFor(page, 'bakker');
      await expect(page.locator('app-merchant-card').first()).toBeVisible();
      // The parameter is sent but empty while the town is unknown; a missing one would read as
      // null.
      expect(sent.map((query) => query.get('zip'))).toEqual(['']);
      answerTown();
      await expect(page.locator('.merchants-chip__name')).toHaveText('Gent');
      await expect.poll(() => answered.length).toBe(2);
      // Exactly two searches for the same word: the member's own, and the one the app repeats with
      // the postal code.
      expect(sent.map((query) => [query.get('filtertext'), query.get('zip')])).toEqual([
        ['bakker', ''],
        ['bakker', '9000'],
      ]);
      // The banner must show the count of the second answer. Playwright does not collapse white
      // space for a regular expression, so the pattern allows for it at both ends.
      await expect(page.locator('.merchants-banner')).toHaveText(new RegExp(`^\\s*${answered[1]} resultaten gevonden\\s*$`));
      // the nearest bakers are in and around Gent now
      await expect(page.locator('app-merchant-card .merchant-card__address').first()).toContainText(/9\d{3} /);
    });
  });

  test('"My location" refused says that location is not allowed', async ({ page }) => {
    // This test stands outside the block that grants geolocation, so the tap meets a refusal and
    // no chip may appear.
    await openMerchantsTab(page);
    await page.locator('.merchants-toolbar__location').click();
    await expect(page.locator('.app-notice__text')).toHaveText(text('merchants.location.not-allowed'));
    await expect(page.locator('.merchants-chip')).toHaveCount(0);
  });

  test('the location filter ignores the blank that a keyboard adds, and the category filter counts its ticks', async ({ page }) => {
    await openMerchantsTab(page);
    await page.locator('.merchants-toolbar__proximity').click();
    const places = page.locator('app-location-filter-page');
    await expect(places.locator('.location__field')).toBeFocused();
    await expect(page).toHaveTitle(`${text('merchants.location.filter.title')} · TEV`);
    await places.locator('.location__field').fill('Brugge ');
    await expect(places.locator('.location__place').first()).toHaveText('8000 - Brugge');
    await places.locator('.location__place').first().click();
    // Choosing a place is enough to start a search: no word has been entered in this test.
    const chosen = page.waitForRequest(isSearch);
    await places.locator('.filter-modal__footer').click();
    expect(new URL((await chosen).url()).searchParams.get('zip')).toBe('8000');
    await expect(page).toHaveTitle(`${text('merchants.titles.list')} · TEV`);

    await page.locator('.merchants-toolbar__filter').click();
    const categories = page.locator('app-merchants-filter-page');
    await expect(page).toHaveTitle(`${text('merchants.filter.title')} · TEV`);
    const food = categories.locator('.filter__button[data-category="1"]');
    await food.click();
    await categories.locator('.filter__button[data-category="101"]').click();
    await categories.locator('.filter__button[data-category="102"]').click();
    // The second tap on the main row closes it. Its subcategory rows leave the page, and the ticks
    // can then only be seen in the count on the main row.
    await food.click();
    await expect(categories.locator('.filter__button[data-category="101"]')).toHaveCount(0);
    // The element holds the bare number followed by the full phrase, so the 2 is expected twice
    // when the phrase itself contains {{count}}.
    await expect(food.locator('.filter__count')).toHaveText(new RegExp(`^\\s*2\\s*${text('merchants.filter.ticked.multiple').replace('{{count}}', '2')}\\s*$`));
    await categories.locator('.filter-modal__footer').click();
    // Waits until the old filter is gone; otherwise the same locator could still find it after the
    // filter is opened again.
    await expect(categories).toHaveCount(0);

    // opened again, every main row is closed and the ticks inside still show
    await page.locator('.merchants-toolbar__filter').click();
    await expect(food).toHaveAttribute('aria-expanded', 'false');
    await expect(food).toHaveAccessibleName(new RegExp(text('merchants.filter.ticked.multiple').replace('{{count}}', '2')));
    await expect(categories.locator('.filter__button[data-category="2"] .filter__count')).toHaveCount(0);
    await categories.locator('.actionbar-back').first().click();
    await expect(page).toHaveTitle(`${text('merchants.titles.list')} · TEV`);

    await page.locator('[data-view="map"]').click();
    await expect(page).toHaveTitle(`${text('merchants.titles.map')} · TEV`);
    // the map view is kept for the next visit of the tab, and so is its title
    await page.locator('app-merchants-page [data-tab="offers"]').click();
    await expect(page).toHaveTitle(`${text('offers.title')} · TEV`);
    await page.locator('app-offers-page [data-tab="merchants"]').click();
    await expect(page.locator('.merchants-map')).toBeVisible();
    await expect(page).toHaveTitle(`${text('merchants.titles.map')} · TEV`);
    // A title check passes at the first match, so a title overwritten a moment later would go
    // unnoticed. The pause and the second check catch that.
    await page.waitForTimeout(500);
    await expect(page).toHaveTitle(`${text('merchants.titles.map')} · TEV`);
    await page.locator('[data-view="list"]').click();
    await expect(page).toHaveTitle(`${text('merchants.titles.list')} · TEV`);
  });

  test("a reload of a merchant's detail page shows that merchant again; an unknown one gives way to the merchants tab", async ({ page }) => {
    await openMerchantsTab(page);
    await searchFor(page, 'bakker');
    const card = page.locator('app-merchant-card').first();
    // Name and address are read before the tap, because the list gives way to the detail page they
    // are compared with.
    const name = (await card.locator('.merchant-card__name').textContent())!.trim();
    const address = (await card.locator('.merchant-card__address').textContent())!.trim();
    await card.click();
    await expect(page).toHaveURL(/\/merchant-detail\/\d+$/);
    const detail = page.locator('app-merchant-detail-page');
    await expect(detail.locator('.actionbar-title')).toHaveText(name);
    await expect(page).toHaveTitle(`${text('merchants.details.title')} · TEV`);

    // A reload discards what the app holds in memory, so the page has to find the merchant from
    // the id in its address.
    await page.reload();
    await expect(detail.locator('.actionbar-title')).toHaveText(name);
    await expect(detail.locator('.detail__name')).toHaveText(name);
    await expect(detail.locator('merchant-detail-sheet')).toContainText(address);
    await expect(detail.locator('img.app-map-marker')).toBeVisible();
    await expect(page).toHaveTitle(`${text('merchants.details.title')} · TEV`);

    // Both an id that does not exist and no id at all must lead to the tab. The loop variable
    // hides the merchant's address of the same name above.
    for (const address of ['/merchant-detail/987654321', '/merchant-detail']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/merchants$/);
      await expect(page.locator('app-merchants-page')).toBeVisible();
    }
  });
});

/** Merchants of our own, one for each subcategory of the directory, with the text to negotiate. */
function addMerchantsOfEveryCategory(): void {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'));
  try {
    // All the merchants stand at this one town's position. Without a municipality for 9000 the
    // result is undefined and the first insert throws; the database is still closed.
    const town = db.prepare("SELECT id, country_id, lat, lon FROM municipalities WHERE zip = '9000' LIMIT 1").get() as {
      id: number;
      country_id: number;
      lat: number;
      lon: number;
    };
    // The path is relative, so the tests must be started from the project's root.
    const subcategories = JSON.parse(readFileSync('server/directory/seed/categories.json', 'utf8')).flatMap(
      (main: { subcategories: { id: number }[] }) => main.subcategories.map((sub) => sub.id),
    ) as number[];
    // Each language block runs this again, so fixed ids and REPLACE overwrite the earlier rows.
    // The search key is the word the test searches for, and the 20 percent decides which TEV text
    // the cards show.
    const merchant = db.prepare(
      `INSERT OR REPLACE INTO merchants (id, country_id, municipality_id, name, address, housenumber, lat, lon, phone, email,
        website, tevpercent, b2b, b2c, description_fr, description_nl, pscomments, search_key)
       VALUES (?, ?, ?, ?, 'KORTRIJKSESTEENWEG', '1', ?, ?, NULL, NULL, NULL, 20, 1, 1, NULL, NULL, NULL, 'randproef')`,
    );
    const category = db.prepare('INSERT OR REPLACE INTO merchant_categories (merchant_id, category_id, position) VALUES (?, ?, 0)');
    subcategories.forEach((id, index) => {
      // The first subcategory gives id 990600 and the name "Randproef 1". The names must differ,
      // because the test collects its findings by name.
      merchant.run(990600 + index, town.country_id, town.id, `Randproef ${index + 1}`, town.lat, town.lon);
      category.run(990600 + index, id);
    });
  } finally {
    db.close();
  }
}

/** The WCAG contrast of two colours. */
function contrast(a: number[], b: number[]): number {
  // Turns each 0 to 255 channel into linear light and weighs the three. Very dark channels take
  // the straight part of the curve: 10 / 255 is 0.0392, which gives about 0.0030, while 11 already
  // takes the power.
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorting makes the order of the arguments irrelevant and keeps the result at 1 or more: white
  // and black give 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast of a card's category picture against its disc: the disc's ground beside the picture, and its most distinct pixel. */
async function categoryIconContrast(page: Page): Promise<number> {
  const disc = page.locator('app-merchant-card .merchant-card__category .merchant-card__disc').first();
  const shot = await loadImage(await disc.screenshot());
  const canvas = createCanvas(shot.width, shot.height);
  const context = canvas.getContext('2d');
  context.drawImage(shot, 0, 0);
  const pixels = context.getImageData(0, 0, shot.width, shot.height).data;
  // The data holds four bytes a pixel, row after row, and the slice leaves out the alpha. In a
  // picture 40 wide, pixel (20, 2) starts at (2 * 40 + 20) * 4 = 400 and uses bytes 400 to 402.
  const at = (x: number, y: number) => Array.from(pixels.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3));
  // Half the width serves as the centre in both directions, which relies on the disc being as high
  // as it is wide.
  const middle = Math.floor(shot.width / 2);
  const ground = at(middle, 2);
  let best = 1;
  // Looks at the 16 by 16 pixels round the centre, 12 to 27 for a middle of 20. Taking the highest
  // contrast keeps the blended pixels at the picture's edges from lowering the result.
  for (let y = middle - 8; y < middle + 8; y++) {
    for (let x = middle - 8; x < middle + 8; x++) best = Math.max(best, contrast(ground, at(x, y)));
  }
  return best;
}

for (const language of ['nl', 'fr'] as Language[]) {
  test.describe(`merchant cards at 320 px in ${language}`, () => {
    test.use({ locale: `${language}-BE`, viewport: { width: 320, height: 568 } });
    test.beforeAll(addMerchantsOfEveryCategory);

    for (const scheme of ['light', 'dark'] as const) {
      test(`wrap the category and the TEV text instead of cutting them, with a readable category picture, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // The function is sent to the browser as text and cannot see the loop's variables, so the
        // language is passed as an argument.
        await page.addInitScript((lang) => {
          if (!location.protocol.startsWith('http')) return;
          localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
          localStorage.setItem('app-selected-language', JSON.stringify(lang));
          localStorage.setItem('user-selected-language', lang === 'fr' ? '4' : '5');
          localStorage.setItem('user-selected-country', '21');
        }, language);
        await page.goto('/');
        await searchFor(page, 'randproef');
        // Counted from the same file that the merchants were made from, so a new subcategory needs
        // no change here.
        const count = JSON.parse(readFileSync('server/directory/seed/categories.json', 'utf8')).flatMap(
          (main: { subcategories: unknown[] }) => main.subcategories,
        ).length;
        await expect(page.locator('.merchants-banner')).toContainText(String(count));
        await expect(page.locator('.merchant-card__percent').first()).toContainText(text('merchants.details.percent-25-or-less', language));

        // Maps a merchant's name to its clipped texts. A card seen in two scroll steps is entered
        // once.
        const cut = new Map<string, string>();
        const list = page.locator('.merchants-list');
        // Measures the cards now in the page, then scrolls on, so that cards which only appear on
        // scrolling are measured too. The limit of 30 steps ends the loop if the bottom is never
        // reached.
        for (let step = 0; step < 30; step++) {
          const seen = await page.locator('app-merchant-card').evaluateAll((cards) =>
            cards.map((card) => {
              const name = card.querySelector('.merchant-card__name')!.textContent!.trim();
              // Content larger than its box counts as clipped. One pixel is allowed for rounding:
              // 101 in a box of 100 passes, 102 does not.
              const clipped = Array.from(card.querySelectorAll<HTMLElement>('.merchant-card__row .merchant-card__wrap, .merchant-card__row, .merchant-card'))
                .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
                .map((element) => element.textContent!.trim());
              return [name, clipped.join(' | ')] as const;
            }),
          );
          for (const [name, clipped] of seen) if (clipped) cut.set(name, clipped);
          // Scroll positions can be fractions, so the end counts as reached within one pixel:
          // 999.5 + 500 is enough for a height of 1500.
          const atEnd = await list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
          if (atEnd) break;
          await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
          await page.waitForTimeout(150);
        }
        // Compared as a plain object, so that a failure prints the names and texts that were cut.
        expect(Object.fromEntries(cut)).toEqual({});
        await list.evaluate((element) => element.scrollTo(0, 0));
        expect(await categoryIconContrast(page)).toBeGreaterThanOrEqual(3);
      });
    }
  });
}
