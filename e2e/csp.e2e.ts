/*
 * Checks the headers the server sends, then visits the paths found in the route table and the
 * payment screens behind a login, gathering what the browser reports. recordViolations must be
 * called before the first goto, because its script is installed for the page loads that follow; it
 * hands back a function that reads what has been gathered. A full load starts a new list inside
 * the page, so the route test reads after each goto, while the merchant test loads once, moves
 * around within the app and reads at the end.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

// Every screen of the app runs under the server's Content-Security-Policy without a single violation.

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

/** The app's route paths, read from its route table; a parameter gets a sample value. */
const routes = [...readFileSync('src/app/app.routes.ts', 'utf8').matchAll(/path: '([^']*)'/g)]
  .map((match) => '/' + match[1].replace(':account', '32-13-12345'))
  .filter((path) => path !== '/');

/**
 * Plain strings copied from the browser's event, because a result of evaluate is serialised on its
 * way from the page to the test.
 */
interface Violation { directive: string; blocked: string; sample: string; source: string }

/** Records every violation of the page, in the page itself and in the console. */
async function recordViolations(page: Page): Promise<() => Promise<(Violation | string)[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught too.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          source: `${event.sourceFile}:${event.lineNumber}`,
        }),
      true,
    );
  });
  // This second list lives in the test process and outlasts page loads. One violation may land in
  // both lists, which does no harm as the tests expect none.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => {
    const inPage = await page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
    // splice(0) returns the console messages and empties the list, so a message is charged to the
    // route just visited and not again to the next one.
    return [...inPage, ...console.splice(0)];
  };
}

/** Waits until the screen has loaded its lazy chunk and settled. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

test.describe('the Content-Security-Policy', () => {
  test.use({ locale: 'nl-BE' });

  test('is sent with the app and its services, with nosniff and no referrer', async ({ page, request }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // The status is not looked at: the answer must forbid caching whatever the outcome of the
    // login.
    const api = await request.post('/api/payment/User/Login', { form: { user: 'nobody', password: 'x' } });
    expect(api.headers()['cache-control']).toBe('no-store');
  });

  test('reports no violation on any route of the app', async ({ page }) => {
    // The paths come from a pattern matched on source text. If the table were written differently
    // and nothing matched, the loop would visit nothing and pass; this line makes that fail.
    expect(routes.length).toBeGreaterThan(20);
    const violations = await recordViolations(page);
    // Keyed by route and compared after the loop, so one run names all the routes with a
    // violation.
    const found: Record<string, (Violation | string)[]> = {};
    for (const route of routes) {
      await page.goto(route);
      await settle(page);
      const list = await violations();
      if (list.length > 0) found[route] = list;
    }
    expect(found).toEqual({});
  });

  test('reports no violation on the screens of a logged-in merchant', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/login');
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(page.locator('.account-card')).toHaveCount(2);
    await settle(page);
    const entries = ['account-receive', 'account-card-receive', 'account-wiretransfer'];
    for (const entry of entries) {
      // the menu closes when one of its entries is tapped
      const item = page.locator(`app-account-menu [data-entry="${entry}"]`);
      // isVisible answers at once without waiting. The button is pressed only when the entry is
      // not already showing.
      if (!(await item.isVisible())) await page.locator('app-fab-button button').click();
      await item.click();
      await expect(page).toHaveURL(new RegExp(`/${entry}$`));
      await settle(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/accounts$/);
    }
    // A layer left open would catch the click meant for the account card, so it is closed first by
    // a click on the layer itself.
    const menuLayer = page.locator('app-account-menu .layer--open');
    if (await menuLayer.isVisible()) await menuLayer.click({ position: { x: 20, y: 200 } });
    await page.locator('.account-card').first().click();
    await expect(page).toHaveURL(/\/account-detail\//);
    await settle(page);
    expect(await violations()).toEqual([]);
  });
});
