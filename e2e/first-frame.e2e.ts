/*
 * Checks the markup in #first-frame that a page shows before the app has started. The tests abort
 * requests for the app's script bundles, so the texts, bars and colours they find come from the
 * document and its styles. Browser locale, a stored card number and the colour scheme are set up
 * front and decide what is expected. One test then lets the bundles through and checks that the
 * frame gives way to the real offers page.
 */
import { expect, test } from './fixtures';

test.describe('first frame', () => {
  test.describe('in a French browser', () => {
    test.use({ locale: 'fr-BE' });

    test('the login screen paints in French from HTML and CSS alone, with no script of the app', async ({ page, context }) => {
      // Registered before the navigation, because a route catches only requests made after it is
      // set. The pattern wants main- or chunk-, a hash and .js at the end of the URL, so scripts
      // with other names still load.
      await context.route(/\/(main|chunk)-[\w-]+\.js$/, (route) => route.abort());
      await page.goto('/login');
      const frame = page.locator('#first-frame');
      await expect(frame.locator('.first-frame__login')).toBeVisible();
      // the texts of both display languages are in the page; the other language's are hidden
      await expect(frame.locator('.first-frame__label').first()).toHaveText("Nom d'utilisateur", { useInnerText: true });
      // useInnerText compares the rendered text; the default textContent would include the hidden
      // language too and fail.
      await expect(frame.locator('.first-frame__button')).toHaveText('Se connecter', { useInnerText: true });
      await expect(frame.locator('.first-frame__offers')).toBeHidden();
      await page.screenshot({ path: 'test-results/screenshots/first-frame-login.png' });
    });
  });

  test.describe('in a Dutch browser', () => {
    test.use({ locale: 'nl-BE' });

    test('the offer screen paints its bars in Dutch first, and the frame goes once the app shows the offers', async ({ page, context }) => {
      const app = /\/(main|chunk)-[\w-]+\.js$/;
      await context.route(app, (route) => route.abort());
      await page.goto('/offers');
      const frame = page.locator('#first-frame');
      await expect(frame.locator('.first-frame__offers .actionbar-title')).toHaveText('Onze aanbiedingen', { useInnerText: true });
      await expect(frame.locator('.first-frame__offers .tabimg')).toHaveCount(4);
      await expect(frame.locator('.first-frame__login')).toBeHidden();

      await context.unroute(app);
      await page.reload();
      await expect(page.locator('.offer-card').first()).toBeVisible();
      // A count of zero means the frame has left the document, not merely been hidden.
      await expect(frame).toHaveCount(0);
      await expect(page.locator('app-offers-page .actionbar-title')).toHaveText('Onze aanbiedingen');
    });

    test('a registered card opens the merchants tab, for which no frame is drawn', async ({ page, context }) => {
      await context.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
      // The stored value is a JSON string, hence the inner quotes.
      await page.addInitScript(() => localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
      await page.goto('/login');
      // The pattern matches any value, so this asserts that the attribute is absent.
      await expect(page.locator('html')).not.toHaveAttribute('data-first-frame', /.*/);
      await expect(page.locator('#first-frame')).toBeHidden();
    });
  });

  test.describe('under a dark colour scheme', () => {
    test.use({ colorScheme: 'dark' });

    test('the frame takes the dark theme before any script has run, as the pages of the app do', async ({ page, context }) => {
      await context.route(/\/(main|chunk)-[\w-]+\.js$/, (route) => route.abort());
      await page.goto('/login');
      const field = page.locator('.first-frame__field').first();
      await expect(field).toBeVisible();
      // This comparison does not retry, so the visibility check has to come first.
      expect(await field.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(30, 31, 34)');
      await page.goto('/offers');
      const offers = page.locator('.first-frame__offers');
      await expect(offers).toBeVisible();
      expect(await offers.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(18, 18, 18)');
    });
  });
});
