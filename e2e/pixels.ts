// The colours of a screenshot of the page at chosen points, read back in the page itself.
import { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/** The colour of the page's screenshot at each point (CSS pixels of the viewport). */
export async function pixelsAt(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.naturalWidth / window.innerWidth;
      return points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: shot, points },
  );
}

/** The relative luminance of an sRGB colour, as WCAG defines it (0 black, 1 white). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
