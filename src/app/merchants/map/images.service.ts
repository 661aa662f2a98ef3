import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { DrawingCanvas, DrawingSurface } from '../../platform/drawing-canvas';
import { FileSystem } from '../../platform/file-system';
import { MapIcon } from '../../platform/map-view';

/** The cache of the count images, in the temporary folder. */
export const groupMarkerImagesFolder = 'group-marker-images';
/** The badge's font, shipped with the app (Roboto Mono Bold). */
export const badgeFontFamily = 'RobotoMono-Bold';
export const badgeFontUrl = 'fonts/roboto-mono-latin-700-normal.woff2';

const badgeColor = '#ff6666';
const textColor = '#FFFFFF';
const textSize = 11;
/** Badges are drawn at twice the size they are shown at, so that they stay sharp on dense screens. */
const scale = 2;
const canvasWidth = 50 * scale;
const canvasHeight = 21 * scale;

interface BadgeLayout {
  /** The layout serves counts below this one. */
  below: number;
  oval: [width: number, height: number];
  text: [x: number, y: number];
}

/**
 * The oval and the text position for a count, in the platform's own units: Android's are twice iOS's, and its text
 * position is the baseline where iOS's is the top of the line.
 */
const layouts: Record<'ios' | 'android', BadgeLayout[]> = {
  ios: [
    { below: 10, oval: [18, 18], text: [7, 3] },
    { below: 100, oval: [20, 18], text: [4, 3] },
    { below: 1000, oval: [27, 18], text: [4, 3] },
    { below: Infinity, oval: [36, 18], text: [4, 3] },
  ],
  android: [
    { below: 10, oval: [36, 36], text: [12, 27] },
    { below: 100, oval: [40, 36], text: [6, 27] },
    { below: 1000, oval: [54, 36], text: [10, 27] },
    { below: Infinity, oval: [72, 36], text: [8, 27] },
  ],
};

/** Runs a few jobs at a time, each started in a task of its own. */
class TaskSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    await new Promise<void>((start) => {
      this.waiting.push(start);
      this.startWaiting();
    });
    try {
      return await job();
    } finally {
      this.running -= 1;
      this.startWaiting();
    }
  }

  private startWaiting(): void {
    while (this.running < this.size && this.waiting.length > 0) {
      this.running += 1;
      setTimeout(this.waiting.shift()!, 0);
    }
  }
}

/**
 * The count badges of the map, drawn once per count and kept as PNG files, and the blur behind the merchant
 * details. The web draws as Android does.
 */
@Injectable({ providedIn: 'root' })
export class ImagesService {
  private readonly canvas = inject(DrawingCanvas);
  private readonly files = inject(FileSystem);
  private readonly platform = inject(DeviceInfo).platform;
  /** A layout asks for hundreds of badges at once: they are read or drawn a few at a time, so the map stays fluid. */
  private readonly slots = new TaskSlots(4);

  /** The badge for a count: read from the cache folder when drawn before, else drawn now. */
  getGroupMarkerImageForCount(count: number): Promise<MapIcon> {
    return this.slots.run(() => this.readOrDraw(count));
  }

  private async readOrDraw(count: number): Promise<MapIcon> {
    const path = this.cachePath(count);
    try {
      if (await this.files.exists('temporary', path)) return this.icon(await this.files.readBinary('temporary', path));
    } catch {
      // an unreadable file is drawn again
    }
    return this.createGroupMarkerImageForCount(count);
  }

  /** Draws the badge, stores it in the cache folder and yields it. */
  async createGroupMarkerImageForCount(count: number): Promise<MapIcon> {
    const ios = this.platform === 'ios';
    const layout = layouts[ios ? 'ios' : 'android'].find((candidate) => count < candidate.below)!;
    // iOS's sizes are in points: doubled, they fill the same canvas as Android's pixels
    const unit = ios ? scale : 1;
    let fontFamily = ios ? '-apple-system, "SF Pro Text", sans-serif' : `"${badgeFontFamily}", monospace`;
    if (!ios) {
      try {
        await this.canvas.loadFont(badgeFontFamily, badgeFontUrl, true);
      } catch {
        fontFamily = 'monospace';
      }
    }
    const surface = this.canvas.create(canvasWidth, canvasHeight);
    try {
      surface.fillOval(1 * unit, 1 * unit, layout.oval[0] * unit, layout.oval[1] * unit, badgeColor);
      // the text size is in the units the badge is shown in
      surface.fillText(String(count), layout.text[0] * unit, layout.text[1] * unit, {
        color: textColor,
        size: textSize * scale,
        fontFamily,
        bold: true,
        baseline: ios ? 'top' : 'alphabetic',
      });
      const png = await this.extractImage(surface);
      await this.writeGroupMarkerImageOnDisk(count, png);
      return this.icon(png);
    } finally {
      surface.release();
    }
  }

  /** The drawing as a PNG, in base64. */
  extractImage(surface: DrawingSurface): Promise<string> {
    return surface.toPngBase64();
  }

  /** Stores the badge; a failed write only means that it is drawn again next time. */
  async writeGroupMarkerImageOnDisk(count: number, png: string): Promise<void> {
    try {
      await this.files.createFolder('temporary', groupMarkerImagesFolder);
      await this.files.writeBinary('temporary', this.cachePath(count), png);
    } catch {
      // background file writes fail silently
    }
  }

  /**
   * Blurs what an element shows. iOS lays a light frosted pane over it; Android and the web fade and blur the
   * element itself.
   */
  addBlurEffect(element: HTMLElement): void {
    if (this.platform === 'ios') {
      if (element.querySelector(':scope > .app-blur-effect')) return;
      const pane = element.ownerDocument.createElement('div');
      pane.className = 'app-blur-effect';
      Object.assign(pane.style, {
        position: 'absolute',
        inset: '0',
        pointerEvents: 'none',
        background: 'rgba(255, 255, 255, 0.3)',
        backdropFilter: 'blur(20px)',
        webkitBackdropFilter: 'blur(20px)',
      });
      if (!element.style.position) element.style.position = 'relative';
      element.appendChild(pane);
      return;
    }
    element.style.opacity = '0.5';
    element.style.filter = 'blur(25px)';
  }

  private cachePath(count: number): string {
    return this.files.join(groupMarkerImagesFolder, `${count}.png`);
  }

  private icon(png: string): MapIcon {
    return { url: `data:image/png;base64,${png}`, width: canvasWidth / scale, height: canvasHeight / scale };
  }
}
