import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The WCAG A and AA rules that the element of `selector` breaks, by rule id. Contrast is left out: the network's
 * green is the colour of its bars and labels throughout the app.
 */
export async function accessibilityViolations(page: Page, selector: string): Promise<string[]> {
  // evaluated by the test runner, not added as a script element, which the app's Content-Security-Policy refuses
  await page.evaluate(axeSource);
  return page.evaluate(async (context) => {
    type Axe = { run: (context: Element, options: object) => Promise<{ violations: { id: string }[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document.querySelector(context)!, {
      runOnly: ['wcag2a', 'wcag2aa'],
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((violation) => violation.id);
  }, selector);
}
