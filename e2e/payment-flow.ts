// The steps of the payment flows that several browser tests take: logging in, the payment menu, the QR code shown,
// and a payer's browser whose camera films that code.
import { Browser, BrowserContextOptions, Page, chromium } from '@playwright/test';
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from './fixtures';
import { writeQrVideo } from './qr-video';

export const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

export async function logIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(password);
  // a browser just started may still be laying out the login screen: both fields must hold their text
  await expect(page.locator('#login-user')).toHaveValue(user);
  await expect(page.locator('#login-password')).toHaveValue(password);
  await page.locator('.login__button').click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15000 });
}

export async function openFromMenu(page: Page, path: string): Promise<void> {
  await page.locator('app-fab-button button').click();
  await page.locator(`app-account-menu [data-entry="${path}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  await settled(page);
}

/** The page transition has ended: only the top page is left visible. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
}

/** The QR image on the page, read back: its size, its modules (7 px each) and the text it holds. */
export async function readShownQr(page: Page) {
  const image = await page.locator('img.receive__qr').evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  const pixels = Uint8ClampedArray.from(image.pixels);
  const moduleCount = image.width / 7;
  const modules = Array.from({ length: moduleCount }, (_, y) =>
    Array.from({ length: moduleCount }, (_, x) => pixels[((y * 7 + 3) * image.width + x * 7 + 3) * 4] < 128),
  );
  // a symbol without a quiet zone needs one to be read: the modules are read back with a white border
  const border = 4;
  const side = (moduleCount + 2 * border) * 4;
  const framed = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < 4; dy++)
        for (let dx = 0; dx < 4; dx++) {
          const at = (((y + border) * 4 + dy) * side + (x + border) * 4 + dx) * 4;
          framed.fill(0, at, at + 3);
        }
    }),
  );
  return { width: image.width, height: image.height, modules, text: jsQR(framed, side, side)?.data };
}

/** A second browser whose camera films the given QR code. */
export async function launchPayerBrowser(videoPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}

/** The modules of a QR code of any text, as a phone would show it. */
export function modulesOf(text: string): boolean[][] {
  const { modules } = create(text, { errorCorrectionLevel: 'Q' });
  return Array.from({ length: modules.size }, (_, y) => Array.from({ length: modules.size }, (_, x) => Boolean(modules.get(y, x))));
}

/** Runs a consumer's payer browser filming the given modules (none: a white picture), then closes it. */
export async function withPayer(
  modules: boolean[][],
  baseURL: string | undefined,
  run: (payer: Page) => Promise<void>,
  options: { initScript?: () => void; context?: BrowserContextOptions } = {},
): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tev-camera-'));
  const video = join(folder, 'qr.y4m');
  writeQrVideo(video, modules);
  const payerBrowser = await launchPayerBrowser(video);
  try {
    const context = await payerBrowser.newContext({ baseURL, locale: 'nl-BE', viewport: { width: 390, height: 844 }, ...options.context });
    if (options.initScript) await context.addInitScript(options.initScript);
    const payer = await context.newPage();
    const payerErrors: Error[] = [];
    payer.on('pageerror', (error) => payerErrors.push(error));
    await logIn(payer, 'demo.consumer');
    await run(payer);
    expect(payerErrors, 'uncaught errors of the payer page').toEqual([]);
  } finally {
    await payerBrowser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
