/*
 * Checks what is left of a payment that is interrupted, either by a login that no longer holds or
 * by Back. The login tests confirm without a valid login, log in on the screen that comes on top,
 * and expect the form with its values and an unchanged balance before they confirm once more. The
 * Back tests walk between form, confirmation, account selector, done screen and accounts. Amounts
 * paid are judged by the difference between two balance readings, so the login tests need no fixed
 * starting balance.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { balanceCents } from './balances';
import { expect, test } from './fixtures';
import { logIn, openFromMenu, password, settled } from './payment-flow';
import { text } from './catalogue';

/** Lets every bearer token of a user lapse at the payment API, as after a long pause. */
function lapseTokens(user: string): void {
  // With fileMustExist a wrong folder fails here; without it better-sqlite3 would create an empty
  // payment.db there. The connection is writable because the UPDATE below needs it.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { fileMustExist: true });
  try {
    // Only the time of last use changes and the rows stay, so the page learns of the lapse from
    // the service. A login that does not exist makes the subquery NULL, which matches no row:
    // nothing lapses and no error is raised.
    db.prepare('UPDATE tokens SET last_used_ms = 0 WHERE user_id = (SELECT id FROM users WHERE login = ?)').run(user);
  } finally {
    db.close();
  }
}

/** Logs in on the login screen shown on top, which a payment put there. */
async function logInOnTop(page: Page, user: string): Promise<void> {
  // The address can change before the transition ends, so both are awaited before the visible
  // login page is looked up.
  await expect(page).toHaveURL(/\/login$/);
  await settled(page);
  // A login page opened earlier may still be in the document, hidden under the form, as in the
  // test that starts from the login screen. Without the :not() the locator could match two pages,
  // and Playwright refuses to act on more than one match.
  const login = page.locator('app-login-page:not(.ion-page-hidden)');
  // the login screen says why it came: the payment was not made
  await expect(login.locator('.login__reason')).toHaveText(text('login.reasons.payment-refused'));
  await login.locator('#login-user').fill(user);
  await login.locator('#login-password').fill(password);
  // Returns right after the click: where the login leads is for the caller to check, here the
  // payment form and not the accounts as in logIn.
  await login.locator('.login__button').click();
}

test.describe('a payment that needs a login', () => {
  test.use({ locale: 'nl-BE' });

  // The first login is there to get the merchant's login stored. The form is then opened from the
  // login screen itself, so it is filled in and checked with no login, and the confirmation is the
  // step that asks for one.
  test('"Kaartbetaling ontvangen" from the login screen\'s menu asks for the login, then charges from the form as it was', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    // a new start of the app forgets the token but keeps the stored login
    await page.goto('/');
    await expect(page.locator('#login-user')).toHaveValue('demo.merchant');
    await page.locator('.login__fab app-fab-button button').click();
    await page.locator('app-account-menu [data-entry="account-card-receive"]').click();
    await settled(page);
    const screen = page.locator('app-account-card-receive-page');
    await screen.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await screen.locator('#card-receive-amount').fill('2,35');
    await screen.locator('#card-receive-reference').fill('Tafel 7');
    await screen.locator('[data-action="check"]').click();
    // 32-13-54321 is the account the card payment is taken from. Its balance is read just before
    // the first confirmation, so that both later readings are compared with the same value.
    const before = balanceCents('32-13-54321');
    await screen.locator('[data-action="confirm"]').click();

    await logInOnTop(page, 'demo.merchant');
    // back on the form, filled in as it was, saying that nothing was paid
    await expect(page).toHaveURL(/\/account-card-receive$/);
    await settled(page);
    await expect(screen.locator('#card-receive-card')).toHaveValue('6272 8012 3456 7890');
    await expect(screen.locator('#card-receive-amount')).toHaveValue('2,35');
    await expect(screen.locator('#card-receive-reference')).toHaveValue('Tafel 7');
    await expect(screen.locator('.payment__error')).toHaveText(text('account-transfer.errors.notPaidLogin'));
    // The refused confirmation must not have booked anything. This runs after the message is
    // shown, when the refusal has been handled.
    expect(balanceCents('32-13-54321')).toBe(before);
    // The login brings back the form and not the confirmation, so the check has to be passed again
    // before confirming.
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-card-receive-done$/);
    // 2,35 is 235 cents. The exact difference also rules out a double charge: had the refused
    // confirmation been booked as well, it would be 470.
    expect(before - balanceCents('32-13-54321')).toBe(235);
  });

  test('a transfer confirmed after the token lapsed asks for the login, then goes through from the form as it was', async ({ page }) => {
    await logIn(page, 'demo.consumer');
    await openFromMenu(page, 'account-wiretransfer');
    const screen = page.locator('app-account-transfer-page');
    await screen.locator('#transfer-beneficiary').fill('32-13-20001');
    await screen.locator('#transfer-amount').fill('0,45');
    await screen.locator('#transfer-reference').fill('Brood');
    await screen.locator('[data-action="check"]').click();
    // Lapsing between the check and the confirmation leaves the form filled in under a valid
    // login, and makes the confirmation meet the refusal.
    lapseTokens('demo.consumer');
    const before = balanceCents('32-13-54321');
    await screen.locator('[data-action="confirm"]').click();

    await logInOnTop(page, 'demo.consumer');
    await expect(page).toHaveURL(/\/account-wiretransfer$/);
    await settled(page);
    await expect(screen.locator('#transfer-beneficiary')).toHaveValue('32-13-20001');
    await expect(screen.locator('#transfer-amount')).toHaveValue('0,45');
    await expect(screen.locator('#transfer-reference')).toHaveValue('Brood');
    await expect(screen.locator('.payment__error')).toHaveText(text('account-transfer.errors.notPaidLogin'));
    expect(balanceCents('32-13-54321')).toBe(before);
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    // One transfer of 0,45 takes 45 cents from the consumer's account; a repeat of the refused one
    // would make it 90.
    expect(before - balanceCents('32-13-54321')).toBe(45);
  });
});

test.describe('Back inside a payment screen', () => {
  test.use({ locale: 'nl-BE' });

  test('Back on the transfer\'s confirmation and on the account selector returns to the form with its values', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-wiretransfer');
    const screen = page.locator('app-account-transfer-page');
    await screen.locator('#transfer-beneficiary').fill('32-13-30001');
    await screen.locator('#transfer-amount').fill('0,15');
    await screen.locator('#transfer-reference').fill('Terug');
    await screen.locator('[data-action="check"]').click();
    // Waits until the confirmation shows its beneficiary. Going back earlier could start from the
    // form and leave the screen altogether.
    await expect(screen.locator('[data-value="to"]')).toHaveText('32-13-30001');

    await page.goBack();
    await expect(page).toHaveURL(/\/account-wiretransfer$/);
    // The address is that of the form, so the missing confirm button is what tells that the
    // confirmation has closed.
    await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
    await expect(screen.locator('#transfer-beneficiary')).toHaveValue('32-13-30001');
    await expect(screen.locator('#transfer-amount')).toHaveValue('0,15');
    await expect(screen.locator('#transfer-reference')).toHaveValue('Terug');

    // the selector: Back keeps the account it had
    await screen.locator('.source__change').click();
    // The merchant has two accounts, 32-13-12345 and 32-13-12346. Both cards showing means the
    // selector is open before Back is pressed.
    await expect(screen.locator('.selector__card')).toHaveCount(2);
    await page.goBack();
    await expect(screen.locator('.selector__card')).toHaveCount(0);
    await expect(screen.locator('.source__number')).toHaveText('32-13-12345');
    await expect(screen.locator('#transfer-reference')).toHaveValue('Terug');
    // an account chosen there closes it as before, and Back then leaves the screen as before
    await screen.locator('.source__change').click();
    // hasText looks for a part of the card's text, and the last digit is enough to tell the two
    // accounts apart.
    await screen.locator('.selector__card', { hasText: '32-13-12346' }).click();
    await expect(screen.locator('.source__number')).toHaveText('32-13-12346');

    // confirmed: the done screen, and Back from it leads to the accounts, past the form
    await screen.locator('[data-action="check"]').click();
    // This is a real transfer of 0,15 from 32-13-12346, so it stays in the test database and moves
    // that account's balance.
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/accounts$/);
  });

  test('Back on the request screen\'s selector keeps the amount and the reference', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    await page.locator('#receive-amount').fill('3,10');
    await page.locator('#receive-reference').fill('Kassa 2');
    await page.locator('.source__change').click();
    await expect(page.locator('.selector__card')).toHaveCount(2);
    // The first Back has to be used up by the selector. If it left the screen instead, the address
    // and both values below would fail.
    await page.goBack();
    await expect(page).toHaveURL(/\/account-receive$/);
    await expect(page.locator('#receive-amount')).toHaveValue('3,10');
    await expect(page.locator('#receive-reference')).toHaveValue('Kassa 2');
    // Back again leaves the screen, as it did
    await page.goBack();
    await expect(page).toHaveURL(/\/accounts$/);
  });
});
