/*
 * Follows a member from the login screen to the accounts: a refused password, the accounts and
 * actions offered to a merchant and to a consumer, and the automatic logout. The merchant test is
 * one long path in which later steps rely on earlier ones, such as the user name remembered from
 * the first login. The logout test runs on a faked clock, so five minutes pass at once.
 */
import { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';
const screenshots = 'test-results/screenshots';
mkdirSync(screenshots, { recursive: true });

/**
 * Neither opens the login screen nor waits for a result, so it serves a refused login too. The
 * caller opens the page first and checks the outcome.
 */
async function logIn(page: Page, user: string, secret = password): Promise<void> {
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(secret);
  await page.locator('.login__button').click();
}

test.describe('login and accounts', () => {
  test.use({ locale: 'nl-BE' });

  test('a wrong password shows the Dutch text; the right one opens the merchant accounts with four actions', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#login-user')).toBeVisible();
    // Before anyone has logged in there is no quick action button; after a login it does appear,
    // as the end of this test checks.
    await expect(page.locator('.login__fab')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/login.png` });

    await logIn(page, 'demo.merchant', 'not the password');
    await expect(page.locator('.login__error')).toHaveText('De combinatie van gebruikersnaam en wachtwoord is onjuist.');

    await page.locator('#login-password').fill(password);
    // Typing a new password has to remove the old error before the next attempt.
    await expect(page.locator('.login__error')).toHaveCount(0);
    const tapped = Date.now();
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/accounts$/);
    const cards = page.locator('.account-card');
    await expect(cards).toHaveCount(2);
    // Only printed, with no limit set on it; the time includes the polling of the checks above.
    console.log(`login tap to accounts shown: ${Date.now() - tapped} ms`);
    await expect(cards.nth(0).locator('.account-card__number')).toHaveText('32-13-12345');
    await expect(cards.nth(1).locator('.account-card__number')).toHaveText('32-13-12346');
    // The balance may be negative and shows at most two decimals, so "12 TEV" and "12.5 TEV" both
    // pass.
    await expect(cards.nth(0).locator('.account-card__balance')).toHaveText(/^-?\d+(\.\d{1,2})? TEV$/);
    await page.screenshot({ path: `${screenshots}/accounts.png` });

    await page.locator('app-fab-button button').click();
    await expect(page.locator('app-account-menu .entry')).toHaveCount(4);
    // Local storage holds strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('user-card-number-is-merchant'))).toBe('true');
    // a tap beside the entries closes the menu
    await page.locator('app-account-menu .layer').click({ position: { x: 20, y: 200 } });
    await expect(page.locator('app-account-menu .entry')).toHaveCount(0);

    // the next visit of the login screen offers the last user name and the quick actions
    await page.goto('/login');
    await expect(page.locator('#login-user')).toHaveValue('demo.merchant');
    await page.locator('.login__fab app-fab-button button').click();
    // Two entries instead of four, as nobody has logged in on this screen yet.
    await expect(page.locator('app-account-menu .entry')).toHaveCount(2);
  });

  test('a consumer is offered three payment actions', async ({ page }) => {
    await page.goto('/');
    await logIn(page, 'demo.consumer');
    await expect(page.locator('.account-card')).toHaveCount(1);
    await page.locator('app-fab-button button').click();
    await expect(page.locator('app-account-menu .entry')).toHaveCount(3);
    // Receiving is the action a consumer must not get; the count alone would not show which one is
    // left out.
    await expect(page.locator('app-account-menu [data-entry="account-card-receive"]')).toHaveCount(0);
  });

  test('the automatic logout puts the login screen on top after 300 s without navigation, and back returns', async ({ page }) => {
    // Has to come before the page opens, so that the timers the page sets run on the faked clock.
    await page.clock.install();
    await page.goto('/');
    await logIn(page, 'demo.consumer');
    await expect(page).toHaveURL(/\/accounts$/);
    // One second short of the limit. The faked clock also runs on by itself, so that second is the
    // margin for the steps in between.
    await page.clock.fastForward(299000);
    await expect(page).toHaveURL(/\/accounts$/);
    // Brings the total to 301.5 s, just past the limit.
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page #login-user')).toBeVisible();
    // The login screen was added on top of the accounts in the history, so going back must reach
    // them again.
    await page.goBack();
    await expect(page).toHaveURL(/\/accounts$/);
  });
});
