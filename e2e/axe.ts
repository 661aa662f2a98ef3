// axe-core's WCAG 2.1 A and AA rules, run in the page as it stands.
import { Page } from '@playwright/test';
import { expect } from './fixtures';

const axeScript = 'node_modules/axe-core/axe.min.js';
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The critical and serious violations of the screen, one line per element, once its transitions have ended. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // Ionic's ripple layers lie over their buttons' texts, transparent while untouched; axe would take them for a cover
    // and leave those texts' contrast unmeasured (an alert's buttons, for one)
    const ripples = Array.from(document.querySelectorAll<HTMLElement>('ion-ripple-effect'));
    ripples.forEach((ripple) => ripple.style.setProperty('display', 'none'));
    try {
      const result = await axe.run(document, { runOnly: { type: 'tag', values }, resultTypes: ['violations'] });
      return result.violations;
    } finally {
      ripples.forEach((ripple) => ripple.style.removeProperty('display'));
    }
  }, tags);
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`),
    );
}

/** Fails the test, softly, with every critical or serious violation of the screen named `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const started = Date.now();
  const violations = await seriousViolations(page);
  console.log(`axe on ${screen}: ${Date.now() - started} ms`);
  expect.soft(violations, `axe on ${screen}`).toEqual([]);
}
