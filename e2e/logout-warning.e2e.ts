/*
 * Tests the five-minute logout on Playwright's fake clock, which is installed before the login so
 * that the app's timers run on it. `fastForward` jumps ahead, but the clock also keeps running
 * between steps, so the countdown checks accept two neighbouring seconds. The tests cover staying
 * logged in, letting the time lapse, and activity on a screen that needs no login.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { logIn, settled } from './payment-flow';

test.describe('the warning before the automatic logout', () => {
  // `expectAccessible` runs axe as a script of its own, which the app's Content-Security-Policy
  // would refuse.
  test.use({ locale: 'nl-BE', bypassCSP: true });

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await logIn(page, 'demo.consumer');
    await settled(page);
  });

  test('shows at 270 s, counting down in Dutch; "Stay logged in" keeps the member logged in past 300 s', async ({ page }) => {
    const notice = page.locator('.logout-warning');
    await page.clock.fastForward(260000);
    await expect(notice).toHaveCount(0);
    await page.clock.fastForward(10000);
    await expect(notice.locator('.logout-warning__text')).toHaveText(/^Je wordt over (30|29) seconden afgemeld\.$/);
    await expect(page.getByRole('alert')).toHaveText(/Je wordt over 30 seconden afgemeld\./);
    await page.clock.fastForward(5000);
    await expect(notice.locator('.logout-warning__text')).toHaveText(/^Je wordt over (25|24) seconden afgemeld\.$/);
    await expectAccessible(page, 'the logout warning');
    await page.screenshot({ path: 'test-results/logout-warning.png' });

    await notice.getByRole('button', { name: 'Aangemeld blijven' }).click();
    await expect(notice).toHaveCount(0);
    // The clock is now about 315 s past the login, so the first limit has gone by, but only 40 s
    // past the button, too early for a new warning.
    await page.clock.fastForward(40000);
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(notice).toHaveCount(0);
    await expect(page.locator('.account-card')).toHaveCount(1);
  });

  test('without an answer the member is logged out at 300 s as before, and the notice goes', async ({ page }) => {
    const notice = page.locator('.logout-warning');
    await page.clock.fastForward(271000);
    await expect(notice).toBeVisible();
    // 271 s and 28 s make 299 s, just inside the limit; the next 2.5 s carry it past 300 s.
    await page.clock.fastForward(28000);
    await expect(page).toHaveURL(/\/accounts$/);
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(notice).toHaveCount(0);
  });
});

test.describe('the automatic logout on a screen that needs no login', () => {
  test.use({ locale: 'nl-BE' });

  test('taps and typing on the merchants tab keep the login; its lapse leaves the member there, with a notice', async ({ page }) => {
    await page.clock.install();
    await logIn(page, 'demo.consumer');
    await settled(page);
    await page.locator('app-accounts-page [data-tab="merchants"]').click();
    await expect(page).toHaveURL(/\/merchants$/);
    await settled(page);

    // no screen change from here on: a search typed after 200 s restarts the five minutes
    await page.clock.fastForward(200000);
    const field = page.locator('.merchants-toolbar__field');
    await field.click();
    await field.pressSequentially('bakker');
    await field.press('Enter');
    await expect(page.locator('app-merchant-card').first()).toBeVisible();
    const notice = page.locator('.logout-warning');
    // About 400 s after the login but 200 s after the typing: without a restart the member would
    // be logged out by now. The next 75 s reach 275 s, inside the warning's last 30 s, and 31 s
    // more make 306 s, past the limit.
    await page.clock.fastForward(200000);
    await expect(notice).toHaveCount(0);
    await page.clock.fastForward(75000);
    await expect(notice).toBeVisible();

    await page.clock.fastForward(31000);
    await expect(notice).toHaveCount(0);
    await expect(page.locator('.app-notice__text')).toContainText('Je bent afgemeld na vijf minuten zonder activiteit.');
    await expect(page).toHaveURL(/\/merchants$/);
    // The lapse must not send the member to the login page, since the merchants can be seen
    // without one.
    await expect(page.locator('app-login-page')).toHaveCount(0);
    await expect(page.locator('app-merchant-card').first()).toBeVisible();
    // logged out: the accounts now ask for a login
    await page.locator('app-merchants-page [data-tab="accounts"]').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
