import { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect } from './fixtures';

export const layoutShots = 'test-results/layout';
mkdirSync(layoutShots, { recursive: true });

/**
 * The texts of the page shown that do not fit: text that runs out of the box it stands in (a border, a background or
 * a clipping box around it) or off the screen, and single-line fields whose text or hint is wider than the field.
 * Each as "<tag.class>: <text>: <what>".
 */
export function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    const faults: string[] = [];
    const name = (element: Element) => element.tagName.toLowerCase() + (element.classList.length ? '.' + Array.from(element.classList).join('.') : '');
    const canvas = document.createElement('canvas').getContext('2d')!;

    /** A box that text must stay in: it is drawn (border, background) or it clips what it holds. */
    const isBox = (element: Element) => {
      const style = getComputedStyle(element);
      const drawn =
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) + parseFloat(style.borderLeftWidth) > 0 ||
        (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
        style.backgroundImage !== 'none';
      return drawn || style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    /** Scrolling boxes hold more than they show; text below their fold is not clipped. */
    const scrolls = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);

    for (const element of Array.from(shown.querySelectorAll('*'))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // text for screen readers alone is clipped to a pixel on purpose
      if (element.closest('.visually-hidden')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element instanceof HTMLInputElement) {
        const text = element.value || element.placeholder;
        if (!text || element.type === 'checkbox' || element.type === 'radio') continue;
        const style = getComputedStyle(element, element.value ? null : '::placeholder');
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const spacing = parseFloat(style.letterSpacing) || 0;
        const width = canvas.measureText(text).width + spacing * text.length;
        const own = getComputedStyle(element);
        const room = element.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
        if (width > room + 1) faults.push(`${name(element)}: ${text}: ${Math.ceil(width)} px in a field of ${room} px`);
        continue;
      }
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = node.textContent.trim().slice(0, 40);
        const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0);
        for (const line of lines) {
          if (line.left < -0.5 || line.right > innerWidth + 0.5) faults.push(`${name(element)}: ${text}: off the screen`);
          let nearest = true;
          for (let around: Element | null = element; around && around !== shown.parentElement; around = around.parentElement) {
            if (!isBox(around)) continue;
            const edge = around.getBoundingClientRect();
            const outside = line.left < edge.left - 0.5 || line.right > edge.right + 0.5;
            // the nearest box also keeps the text within its height, unless it scrolls
            const below = nearest && !scrolls(around) && (line.top < edge.top - 0.5 || line.bottom > edge.bottom + 0.5);
            // text wrapped onto lines that fill its box to the border has run out of a box made for one line
            const crowded = nearest && lines.length > 1 && Math.min(line.top - edge.top, edge.bottom - line.bottom) < 6;
            if (outside || below || crowded) {
              faults.push(`${name(element)}: ${text}: runs out of ${name(around)}`);
              break;
            }
            nearest = false;
          }
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** The control lies on the screen as it first shows, not scrolled to, and nothing covers it. */
export async function expectReachable(page: Page, action: Locator, where: string): Promise<void> {
  await expect(action).toBeVisible();
  const reachable = await action.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const onScreen = box.top >= 0 && box.bottom <= innerHeight + 0.5 && box.left >= 0 && box.right <= innerWidth + 0.5;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return onScreen && hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  });
  expect.soft(reachable, `the main action of ${where} is on the screen without scrolling`).toBe(true);
}

/** A screenshot of the screen shown, and the check that every text of it fits its box. */
export async function checkScreen(page: Page, screen: string, size: string, mainAction?: Locator): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  // the web fonts and pictures are in, so that what is measured is what the member sees
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${layoutShots}/${screen}-${size}.png` });
  expect.soft(await overflowingTexts(page), `texts that do not fit on ${screen} at ${size}`).toEqual([]);
  if (mainAction) await expectReachable(page, mainAction, `${screen} at ${size}`);
}
