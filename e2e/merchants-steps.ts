// The steps to the merchants tab that several browser tests take.
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens the app as a returning member would: a card registered and the Dutch data language and the country chosen,
 * so that the app starts on the merchants tab and the categories are known.
 */
export async function openMerchantsTab(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
    localStorage.setItem('user-selected-language', '5');
    localStorage.setItem('user-selected-country', '21');
  });
  await page.goto('/');
  await expect(page.locator('.merchants-placeholder')).toBeVisible();
}

/** Searches the merchants for `text` and waits for the first card. */
export async function searchMerchants(page: Page, text: string): Promise<void> {
  const field = page.locator('.merchants-toolbar__field');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.locator('app-merchant-card').first()).toBeVisible();
}
