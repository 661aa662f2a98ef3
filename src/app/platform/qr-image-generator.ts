/** Draws a payment request's text as a QR code image. */
export abstract class QrImageGenerator {
  /**
   * The image of the text as a data URL: always a version-7 symbol at level Q, the text in byte mode (UTF-8),
   * 7 pixels a module and no quiet zone. Fails when the text does not fit that symbol.
   */
  abstract generate(text: string): Promise<string>;
}

/** A version-7 symbol at level Q holds at most this many bytes in byte mode. */
export const qrCapacityBytes = 86;
