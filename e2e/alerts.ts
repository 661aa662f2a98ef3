import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits for the open alert, checks its text and closes it with its one button. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button.alert-button').click();
  await expect(alert).toHaveCount(0);
}
