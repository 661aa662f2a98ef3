import { CanvasTextStyle, DrawingCanvas, DrawingSurface } from '../app/platform/drawing-canvas';

/** A drawing that records what was drawn on it; its PNG is the base64 of that record. */
export class FakeDrawingSurface implements DrawingSurface {
  readonly operations: string[] = [];
  released = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  fillOval(x: number, y: number, width: number, height: number, color: string): void {
    this.operations.push(`oval ${x},${y} ${width}x${height} ${color}`);
  }
  fillText(text: string, x: number, y: number, style: CanvasTextStyle): void {
    const font = `${style.bold ? 'bold ' : ''}${style.size}px ${style.fontFamily}`;
    this.operations.push(`text "${text}" ${x},${y} ${style.baseline} ${font} ${style.color}`);
  }
  async toPngBase64(): Promise<string> {
    return btoa(`${this.width}x${this.height};${this.operations.join(';')}`);
  }
  release(): void {
    this.released = true;
  }
}

/** Records every drawing made and every font loaded; `fontFailure` makes font loads fail. */
export class FakeDrawingCanvas extends DrawingCanvas {
  readonly surfaces: FakeDrawingSurface[] = [];
  readonly fonts: string[] = [];
  fontFailure: Error | null = null;

  create(width: number, height: number): DrawingSurface {
    const surface = new FakeDrawingSurface(width, height);
    this.surfaces.push(surface);
    return surface;
  }
  async loadFont(family: string, url: string, bold: boolean): Promise<void> {
    this.fonts.push(`${family} ${url}${bold ? ' bold' : ''}`);
    if (this.fontFailure) throw this.fontFailure;
  }
}
