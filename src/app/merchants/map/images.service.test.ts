/*
 * Checks how count badges are drawn, cached and returned, and how an element is blurred, on each
 * platform's branch. The fake canvas records every drawing call as a line of text, so sizes,
 * positions, colours and fonts are compared as strings. A badge request looks for a cached file
 * first, then draws, writes the file and returns the picture as a data URL.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Platform } from '../../platform/device-info';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { ImagesService, badgeFontUrl } from './images.service';

function setUp(platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  // Has to come before the inject below, since the service reads the platform once, when it is
  // created.
  fakes.device.platform = platform;
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes, images: TestBed.inject(ImagesService) };
}

const font = 'bold 22px "RobotoMono-Bold", monospace';

describe('ImagesService', () => {
  it.each([
    // a circle for one digit, wider ovals for more; four digits twice as wide as one
    [7, 'oval 1,1 36x36 #ff6666', `text "7" 12,27 alphabetic ${font} #FFFFFF`],
    [42, 'oval 1,1 40x36 #ff6666', `text "42" 6,27 alphabetic ${font} #FFFFFF`],
    [999, 'oval 1,1 54x36 #ff6666', `text "999" 10,27 alphabetic ${font} #FFFFFF`],
    [1234, 'oval 1,1 72x36 #ff6666', `text "1234" 8,27 alphabetic ${font} #FFFFFF`],
  ])('draws the badge for %s at twice its size and keeps it as a PNG file', async (count, oval, text) => {
    const { fakes, images } = setUp();
    const icon = await images.getGroupMarkerImageForCount(count);

    const [surface] = fakes.canvas.surfaces;
    expect([surface.width, surface.height]).toEqual([100, 42]);
    expect(surface.operations).toEqual([oval, text]);
    expect(surface.released).toBe(true);
    expect(fakes.canvas.fonts).toEqual([`RobotoMono-Bold ${badgeFontUrl} bold`]);

    const png = await surface.toPngBase64();
    expect(fakes.files.binaryWrites).toEqual([{ folder: 'temporary', path: `group-marker-images/${count}.png` }]);
    expect(fakes.files.text('temporary', `group-marker-images/${count}.png`)).toBe(png);
    // The icon reports the size it is shown at, half of the 100 by 42 canvas.
    expect(icon).toEqual({ url: `data:image/png;base64,${png}`, width: 50, height: 21 });
  });

  it('reads a count drawn before from its file instead of drawing it again', async () => {
    const { fakes, images } = setUp();
    const first = await images.getGroupMarkerImageForCount(12);
    const second = await images.getGroupMarkerImageForCount(12);
    expect(second).toEqual(first);
    expect(fakes.canvas.surfaces).toHaveLength(1);
    // One read for two requests: the first found no file and drew, the second found what the first
    // had written.
    expect(fakes.files.binaryReads).toEqual([{ folder: 'temporary', path: 'group-marker-images/12.png' }]);
  });

  it('draws iOS badges from its point sizes, doubled, with the text placed by its top', async () => {
    const { fakes, images } = setUp('ios');
    await images.getGroupMarkerImageForCount(1234);
    // The iOS layout for four digits is an oval of 36 by 18 with text at 4,3. Doubled, that gives
    // 72 by 36 and 8,6, and the corner moves from 1,1 to 2,2.
    expect(fakes.canvas.surfaces[0].operations).toEqual([
      'oval 2,2 72x36 #ff6666',
      'text "1234" 8,6 top bold 22px -apple-system, "SF Pro Text", sans-serif #FFFFFF',
    ]);
    expect(fakes.canvas.fonts).toEqual([]);
  });

  it('still yields the badge when the file cannot be written or the font cannot be loaded', async () => {
    const { fakes, images } = setUp();
    // The two failures are independent: a failed font load leaves only the generic monospace
    // family, and a failed write is swallowed because the icon is made from the PNG already in
    // memory.
    fakes.files.failWrites = new Error('disk full');
    fakes.canvas.fontFailure = new Error('offline');
    const icon = await images.getGroupMarkerImageForCount(3);
    expect(icon.url).toMatch(/^data:image\/png;base64,/);
    expect(fakes.canvas.surfaces[0].operations[1]).toBe('text "3" 12,27 alphabetic bold 22px monospace #FFFFFF');
    // nothing was kept: the next request draws again
    await images.getGroupMarkerImageForCount(3);
    expect(fakes.canvas.surfaces).toHaveLength(2);
  });

  it('fades and blurs the element itself on Android and the web', () => {
    const { images } = setUp('web');
    const image = document.createElement('img');
    images.addBlurEffect(image);
    images.addBlurEffect(image);
    expect([image.style.opacity, image.style.filter]).toEqual(['0.5', 'blur(25px)']);
  });

  it('lays one frosted pane over the element on iOS', () => {
    const { images } = setUp('ios');
    const view = document.createElement('div');
    view.appendChild(document.createElement('img'));
    images.addBlurEffect(view);
    // The second call finds the pane among the element's direct children and returns, so the
    // frosting does not build up.
    images.addBlurEffect(view);
    const panes = view.querySelectorAll('.app-blur-effect');
    expect(panes).toHaveLength(1);
    expect(view.lastElementChild).toBe(panes[0]);
    expect((panes[0] as HTMLElement).style.inset).toBe('0');
    expect(view.style.opacity).toBe('');
  });
});
