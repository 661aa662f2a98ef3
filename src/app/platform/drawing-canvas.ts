/** How a text is written on a drawing surface. */
export interface CanvasTextStyle {
  color: string;
  /** Pixels. */
  size: number;
  fontFamily: string;
  bold: boolean;
  /** Whether `y` is the text's baseline or the top of its line. */
  baseline: 'alphabetic' | 'top';
}

/** An off-screen picture being drawn, in pixels from its top-left corner, anti-aliased. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** An ellipse inside the given box, outlined and filled in one colour. */
  fillOval(x: number, y: number, width: number, height: number, color: string): void;
  fillText(text: string, x: number, y: number, style: CanvasTextStyle): void;
  /** The picture as a PNG file, in base64. */
  toPngBase64(): Promise<string>;
  /** Frees the surface; it cannot be drawn on afterwards. */
  release(): void;
}

/** Draws small pictures off screen, such as the count badges of the map. */
export abstract class DrawingCanvas {
  abstract create(width: number, height: number): DrawingSurface;
  /**
   * Makes a font file drawable under the family name; resolves once it can be used. Fails when the file cannot be
   * loaded: texts then fall back to the platform's font.
   */
  abstract loadFont(family: string, url: string, bold: boolean): Promise<void>;
}
