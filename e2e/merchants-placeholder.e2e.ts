// The merchants tab before its results: the search's status and the placeholder one under the other, the
// placeholder's own text, and long words on narrow cards.
import { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { Language, text } from './catalogue';
import { overflowingTexts } from './layout-check';
import { searchMerchants } from './merchants-steps';
import { addOwnMerchant, removeOwnMerchant } from './own-merchants';

/**
 * Route and unroute below both use this one pattern: page.unroute drops a handler by the pattern
 * it was registered with, so the two must stay the same string.
 */
const searchRequests = '**/api/directory/Merchants/FindWithDescription?**';

/** A beauty salon of our own (category 503, "Schoonheidssalon"), whose percentage is "to negotiate". */
const salon = { id: 990710, name: 'Plooiproef Salon', search: 'plooiproef' };

/**
 * The spread keeps the id that removeSalon deletes and the word the test searches for in step with
 * what is added. tevPercent 20 is what the card shows as the "percent-25-or-less" text.
 */
function addSalon(): void {
  addOwnMerchant({
    ...salon,
    zip: '9000',
    street: 'Veldstraat',
    houseNumber: '9',
    tevPercent: 20,
    category: 503,
    description: { fr: 'Soins.', nl: 'Verzorging.' },
  });
}

/**
 * Hangs on afterAll, which also runs when a test has failed, so the extra merchant does not stay
 * behind for other tests.
 */
function removeSalon(): void {
  removeOwnMerchant(salon.id);
}

/** Opens the merchants tab as a returning member would, in `language`. */
async function openTab(page: Page, language: Language): Promise<void> {
  // Runs in the page before the app's own scripts, so the storage is filled when the app first
  // reads it. The function is sent to the browser as text and cannot see the test's variables,
  // hence the language passed as an argument.
  await page.addInitScript((language) => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
    // The data language is a number kept as a string, 4 for French and 5 otherwise; the display
    // language below is JSON, so its stored value carries its own quotes.
    localStorage.setItem('user-selected-language', language === 'fr' ? '4' : '5');
    localStorage.setItem('app-selected-language', JSON.stringify(language));
    localStorage.setItem('user-selected-country', '21');
  }, language);
  await page.goto('/');
  await expect(page.locator('.merchants-placeholder')).toBeVisible();
}

/**
 * Returns without waiting for any result, unlike searchMerchants: the tests that use it hold or
 * fail the request, so no card would ever come.
 */
async function startSearch(page: Page, words: string): Promise<void> {
  const field = page.locator('.merchants-toolbar__field');
  await field.fill(words);
  await field.press('Enter');
}

/** Whether nothing lies over the element: at its middle and halfway from there to each of its edges. */
async function uncovered(element: Locator): Promise<boolean> {
  // Asks the browser which element is topmost at each point; the element itself or something
  // inside it counts as uncovered.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A box 200 wide and 100 high at the origin is probed at (100,50), (50,50), (150,50), (100,25)
    // and (100,75).
    const points: [number, number][] = [
      [x, y],
      [box.left + box.width / 4, y],
      [box.right - box.width / 4, y],
      [x, box.top + box.height / 4],
      [x, box.bottom - box.height / 4],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A point outside the viewport gives null, so an element that is partly scrolled away can
      // fail as well as one that is covered.
      return hit !== null && (hit === node || node.contains(hit));
    });
  });
}

/** The words of the element's text that the layout broke over two lines. */
async function brokenWords(element: Locator): Promise<string[]> {
  // Puts a range around each run of non-blank characters in each text node and counts the lines it
  // is drawn on. A break with a hyphen counts as well; a word spread over two text nodes is
  // measured as two pieces.
  return element.evaluate((node) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const content = current.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(current, match.index);
        range.setEnd(current, match.index + match[0].length);
        // Each line a word touches gives a box: tops of 100 and 118 make two entries, so the word
        // is broken. Rounding evens out fractions of a pixel, and boxes without width are left out
        // because they show no text.
        const tops = new Set(Array.from(range.getClientRects()).filter((line) => line.width > 0).map((line) => Math.round(line.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the merchants tab before its results at 320 px, ${colorScheme}`, () => {
    test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', viewport: { width: 320, height: 568 }, colorScheme });

    test('"Bezig met zoeken..." stands above the placeholder, which says how to search', async ({ page }) => {
      await openTab(page, 'nl');
      const placeholder = page.locator('.merchants-placeholder');
      await expect(placeholder.locator('.merchants-placeholder__text')).toHaveText(text('merchants.search.placeholder.description'));
      await expect(placeholder).not.toContainText('korte tekst');

      const held: Route[] = [];
      // The handler neither answers nor passes on the request, so the search stays in progress for
      // as long as the layout is measured. The void drops the number that push returns.
      await page.route(searchRequests, (route) => void held.push(route));
      await startSearch(page, 'bakker');
      const status = page.locator('.merchants-searching');
      await expect(status).toHaveText(text('merchants.search.in-progress'));
      const statusBox = (await status.boundingBox())!;
      const placeholderBox = (await placeholder.boundingBox())!;
      expect(statusBox.y + statusBox.height).toBeLessThanOrEqual(placeholderBox.y);
      expect(await uncovered(placeholder.locator('.merchants-placeholder__image'))).toBe(true);
      expect(await uncovered(status)).toBe(true);
      expect(await overflowingTexts(page)).toEqual([]);
      // The route goes first so that no further request is caught while the held ones are let go.
      // Aborting may reject if the page has already given the request up, which must not fail the
      // test.
      await page.unroute(searchRequests);
      for (const route of held) await route.abort().catch(() => undefined);
    });

    test('the failure card stands above the placeholder, which scrolls into view whole', async ({ page }) => {
      await openTab(page, 'nl');
      // An empty 503 answer makes the search fail at once, without a server that is really down.
      await page.route(searchRequests, (route) => route.fulfill({ status: 503, body: '' }));
      await startSearch(page, 'bakker');
      const failure = page.locator('.merchants-failure');
      await expect(failure).toContainText(text('merchants.search.errors.failed'));
      const placeholder = page.locator('.merchants-placeholder');
      const failureBox = (await failure.boundingBox())!;
      const placeholderBox = (await placeholder.boundingBox())!;
      expect(failureBox.y + failureBox.height).toBeLessThanOrEqual(placeholderBox.y);
      // Checked before any scrolling: the retry button must be within reach as soon as the failure
      // appears.
      expect(await uncovered(failure.getByRole('button', { name: text('merchants.search.retry') }))).toBe(true);
      expect(await overflowingTexts(page)).toEqual([]);
      // at this height the two are taller than the room: the placeholder comes whole into view by scrolling
      await placeholder.locator('.merchants-placeholder__text').scrollIntoViewIfNeeded();
      // Only the text was scrolled to, yet the picture must be in view too: any of its five points
      // off the screen would make this false.
      expect(await uncovered(placeholder.locator('.merchants-placeholder__image'))).toBe(true);
      expect(await uncovered(placeholder.locator('.merchants-placeholder__text'))).toBe(true);
    });
  });
}

test.describe('long words on a narrow card', () => {
  test.use({ timezoneId: 'Europe/Brussels', viewport: { width: 320, height: 568 } });
  test.beforeAll(addSalon);
  test.afterAll(removeSalon);

  for (const language of ['nl', 'fr'] as Language[]) {
    test(`in ${language} the document's language is the display language, and the card's words stay whole`, async ({ page }) => {
      await openTab(page, language);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('.merchants-placeholder__text')).toHaveText(text('merchants.search.placeholder.description', language));
      await searchMerchants(page, salon.search);
      // Picks the card by the merchant's id, so other results of the same search cannot be
      // measured by mistake.
      const card = page.locator(`app-merchant-card:has([data-merchant="${salon.id}"])`);
      const category = card.locator('.merchant-card__category');
      await expect(category).toHaveText(language === 'nl' ? 'Schoonheidssalon' : 'Institut de beauté');
      await expect(card.locator('.merchant-card__percent')).toHaveText(text('merchants.details.percent-25-or-less', language));
      // where the browser knows the language's hyphenation, a word too long for its line breaks with a hyphen
      expect(await card.locator('.merchant-card').evaluate((element) => getComputedStyle(element).hyphens)).toBe('auto');
      // Stricter than the hyphenation setting above: the words of this row and of the name must
      // fit on their line without any break, hyphenated or not.
      expect(await brokenWords(card.locator('.merchant-card__row'))).toEqual([]);
      expect(await brokenWords(card.locator('.merchant-card__name'))).toEqual([]);
    });
  }
});
