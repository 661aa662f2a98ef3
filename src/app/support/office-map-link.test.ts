/*
 * Checks the link for each platform and how coordinates are written in it.
 */
import { describe, expect, it } from 'vitest';
import { officeMapLink } from './office-map-link';

describe('officeMapLink', () => {
  // Turned into text by default, 1e-7 would read "1e-7"; the last row expects 0.0000001, and all
  // digits of 0.1 + 0.2 kept.
  it.each([
    ['ios', { lat: 50.8466, lon: 4.3528 }, 'https://maps.apple.com/?q=TEV&ll=50.8466,4.3528'],
    ['android', { lat: 50.8466, lon: 4.3528 }, 'https://www.google.com/maps/search/?api=1&query=50.8466,4.3528'],
    ['web', { lat: 50.8466, lon: 4.3528 }, 'https://www.google.com/maps/search/?api=1&query=50.8466,4.3528'],
    ['android', { lat: 51, lon: -0.1 }, 'https://www.google.com/maps/search/?api=1&query=51,-0.1'],
    ['ios', { lat: 0.1 + 0.2, lon: 1e-7 }, 'https://maps.apple.com/?q=TEV&ll=0.30000000000000004,0.0000001'],
  ] as const)('links %s to %j', (platform, position, link) => {
    expect(officeMapLink(platform, position)).toBe(link);
  });
});
