/*
 * Pins the reading time at its 4 s floor and at the steps above it.
 */
import { describe, expect, it } from 'vitest';
import { noticeReadingTimeMs } from './notice-reading-time';

const words = (count: number) => Array.from({ length: count }, (_, index) => `woord${index}`).join(' ');

describe('noticeReadingTimeMs', () => {
  // 20 words / 5 gives 4 s, just the floor; 21 give 4.2, rounded up to 5 s. The last case counts
  // 24 words, as empty pieces around the blanks are dropped.
  it.each([
    ['an empty text', '', 4000],
    ['one word', 'Gekopieerd.', 4000],
    ['the automatic logout notice (8 words)', 'Je bent afgemeld na vijf minuten zonder activiteit.', 4000],
    ['20 words', words(20), 4000],
    ['21 words', words(21), 5000],
    ['23 words', words(23), 5000],
    ['26 words', words(26), 6000],
    ['50 words', words(50), 10000],
    ['words between line breaks and runs of blanks', ` ${words(12)}\n\n${words(12)}  `, 5000],
  ])('gives %s %i ms', (_case, message, expected) => {
    expect(noticeReadingTimeMs(message)).toBe(expected);
  });
});
