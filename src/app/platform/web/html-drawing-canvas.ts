/*
 * Provides drawing surfaces backed by detached canvas elements, and loads the fonts their texts
 * use. A caller awaits the fonts first, then creates a surface, draws on it, takes the PNG as
 * base64 and releases it. Font loads are shared by all drawings made through the same service
 * instance, while each surface has its own canvas and context.
 */
import { Injectable } from '@angular/core';
import { CanvasTextStyle, DrawingCanvas, DrawingSurface } from '../drawing-canvas';

class HtmlDrawingSurface implements DrawingSurface {
  private canvas: HTMLCanvasElement | null;
  private readonly context: CanvasRenderingContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('this browser cannot draw on a canvas');
    this.context = context;
  }

  fillOval(x: number, y: number, width: number, height: number, color: string): void {
    const context = this.context;
    context.beginPath();
    // The box is given by its top left corner, the ellipse by its centre and radii: x 10 and width
    // 20 give centre 20 and radius 10. The stroke below is centred on that edge, so it reaches
    // half a line width beyond the box.
    context.ellipse(x + width / 2, y + height / 2, width / 2, height / 2, 0, 0, 2 * Math.PI);
    context.fillStyle = color;
    context.strokeStyle = color;
    context.fill();
    context.stroke();
  }

  fillText(text: string, x: number, y: number, style: CanvasTextStyle): void {
    const context = this.context;
    context.font = `${style.bold ? 'bold ' : ''}${style.size}px ${style.fontFamily}`;
    context.fillStyle = style.color;
    context.textBaseline = style.baseline;
    context.fillText(text, x, y);
  }

  async toPngBase64(): Promise<string> {
    if (!this.canvas) throw new Error('the drawing was released');
    const url = this.canvas.toDataURL('image/png');
    // A data URL has its media type and encoding before the first comma; only the base64 after it
    // is returned.
    return url.slice(url.indexOf(',') + 1);
  }

  release(): void {
    // After this an export rejects, as the canvas reference is gone.
    this.canvas = null;
  }
}

/** Drawings on an HTML canvas that is never put in the page; fonts through the document's font set. */
@Injectable()
export class HtmlDrawingCanvas extends DrawingCanvas {
  private readonly fonts = new Map<string, Promise<void>>();

  create(width: number, height: number): DrawingSurface {
    return new HtmlDrawingSurface(width, height);
  }

  loadFont(family: string, url: string, bold: boolean): Promise<void> {
    // Weight is part of the key, so the bold and regular faces of one family load separately.
    const key = `${family}|${url}|${bold}`;
    let loading = this.fonts.get(key);
    if (!loading) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, { weight: bold ? '700' : '400' });
      loading = face.load().then((loaded) => {
        // the font set is a set of faces; the base DOM typings leave out its set operations
        (document.fonts as unknown as Set<FontFace>).add(loaded);
      });
      // a failed load may be retried by the next drawing
      loading.catch(() => this.fonts.delete(key));
      // Stored while still loading, so that drawings asking for the same font meanwhile share one
      // load. A failure still reaches each of them through this promise; the handler above only
      // forgets the key.
      this.fonts.set(key, loading);
    }
    return loading;
  }
}
