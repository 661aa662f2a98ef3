import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { logIn, settled } from './payment-flow';

test.describe('the warning before the automatic logout', () => {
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
    await page.clock.fastForward(40000);
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(notice).toHaveCount(0);
    await expect(page.locator('.account-card')).toHaveCount(1);
  });

  test('without an answer the member is logged out at 300 s as before, and the notice goes', async ({ page }) => {
    const notice = page.locator('.logout-warning');
    await page.clock.fastForward(271000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(28000);
    await expect(page).toHaveURL(/\/accounts$/);
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(notice).toHaveCount(0);
  });
});
