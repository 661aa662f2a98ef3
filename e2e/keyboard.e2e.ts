// The main flows with the keyboard alone: Tab, Shift+Tab, Enter and Escape, no pointer.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { password, settled } from './payment-flow';

/** Presses Tab until the focus is on an element that matches `selector`; fails when it never gets there. */
async function tabTo(page: Page, selector: string, key = 'Tab'): Promise<void> {
  // The check comes before the press, so an element that already has the focus costs no key. The
  // last press is not followed by a check, so the target may be at most 24 presses away.
  for (let presses = 0; presses < 25; presses++) {
    // matches tests the focused element itself, not its ancestors or children, so the selector has
    // to name the control that takes the focus.
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the keyboard never reached ${selector}`);
}

/**
 * Takes one reading without waiting. Callers wrap it in expect.poll where the focus arrives some
 * time after the key press.
 */
async function focusedMatches(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}

test.describe('keyboard only', () => {
  test.use({ locale: 'nl-BE' });

  test('logs in, opens and closes the accounts menu, and makes a transfer', async ({ page }) => {
    await page.goto('/login');
    await settled(page);
    // The heading is the starting point for the Tab presses that follow.
    await expect(page.locator('app-login-page h1')).toBeFocused();
    await tabTo(page, '#login-user');
    await page.keyboard.type('demo.merchant');
    // No selector is checked after this Tab: the password field has to come directly after the
    // user field, or the login below fails.
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    // Enter is pressed in the password field itself, so the form must submit without the focus
    // going to its button.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/accounts$/);
    await settled(page);
    // the new page's heading has the focus, and the tab bar's selected tab is the accounts tab
    await expect(page.locator('app-accounts-page h1')).toBeFocused();
    await expect(page.locator('app-accounts-page [role="tab"][aria-selected="true"]')).toHaveAttribute('data-tab', 'accounts');

    await tabTo(page, 'app-fab-button button');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-account-menu .entry')).toHaveCount(4);
    await expect(page.locator('app-fab-button button')).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => focusedMatches(page, 'app-account-menu .entry')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('app-account-menu .entry')).toHaveCount(0);
    // Escape must hand the focus back to the button, because the next Enter reopens the menu from
    // there.
    await expect(page.locator('app-fab-button button')).toBeFocused();

    await page.keyboard.press('Enter');
    await expect.poll(() => focusedMatches(page, 'app-account-menu .entry')).toBe(true);
    await tabTo(page, 'app-account-menu [data-entry="account-wiretransfer"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/account-wiretransfer$/);
    await settled(page);
    const transfer = page.locator('app-account-transfer-page');
    await expect(transfer.locator('h1')).toBeFocused();
    await expect(transfer.locator('.source__number')).toBeVisible();

    await tabTo(page, '#transfer-beneficiary');
    await page.keyboard.type('32-13-54321');
    // The fields are filled by position: beneficiary, amount, reference, one Tab apart. An extra
    // focusable element between them would send the text to the wrong place.
    await page.keyboard.press('Tab');
    await page.keyboard.type('0,02');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Keyboard');
    await tabTo(page, 'app-account-transfer-page [data-action="check"]');
    await page.keyboard.press('Enter');
    // The check step repeats the beneficiary before anything is confirmed, which also shows that
    // the first field received its text.
    await expect(transfer.locator('[data-value="to"]')).toHaveText('32-13-54321');
    await tabTo(page, 'app-account-transfer-page [data-action="confirm"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/account-send-done$/);
    await settled(page);
    await tabTo(page, 'app-account-send-done-page .done__ok');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/accounts$/);

    // the tab bar: the arrow keys move along it, Enter opens the tab
    await tabTo(page, 'app-accounts-page [data-tab="accounts"]');
    // Two presses lead from accounts to offers, so one tab stop lies between them. A change in the
    // tab order changes this number.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('app-accounts-page [data-tab="offers"]')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/offers$/);
  });

  test('the document title and language follow the screen and the display language', async ({ page }) => {
    await page.goto('/support');
    await settled(page);
    await expect(page).toHaveTitle('Ondersteuning · TEV');
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await page.goto('/language-selection');
    await settled(page);
    await tabTo(page, '[data-iso="fr"]');
    await page.keyboard.press('Enter');
    // There is no goto after the choice, so the open document itself has to take on the new
    // language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The exact French title is left open: it must keep the suffix and, by the next check, have
    // lost the Dutch words.
    await expect(page).toHaveTitle(/ · TEV$/);
    await expect(page).not.toHaveTitle(/Taal|Ondersteuning/);
  });
});
