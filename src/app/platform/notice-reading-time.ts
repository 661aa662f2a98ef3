/** The shortest time a notice stays, however short its text. */
export const noticeMinimumMs = 4000;
/** A reader takes about a second for five words. */
const wordsPerSecond = 5;

/** How long a notice stays on screen: about a second for every five words of its text, and never under 4 s. */
export function noticeReadingTimeMs(message: string): number {
  const words = message.split(/\s+/).filter((word) => word !== '').length;
  return Math.max(noticeMinimumMs, Math.ceil(words / wordsPerSecond) * 1000);
}
