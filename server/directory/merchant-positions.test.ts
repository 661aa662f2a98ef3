/*
 * Holds boxAround to distanceMeters: the box may be larger than the circle around its centre but
 * must not miss a point of it, since the merchant search drops what lies outside the box without
 * measuring it. Random points come from `destination`; fixed cases tell when the box opens to
 * every longitude.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../text.js';
import { boxAround } from './merchant-positions.js';

/** The point `meters` from (lat, lon) in the direction `bearing` (radians), on distanceMeters's sphere. */
function destination(lat: number, lon: number, bearing: number, meters: number) {
  const r = Math.PI / 180;
  const angle = meters / 6378137;
  const lat2 = Math.asin(Math.sin(lat * r) * Math.cos(angle) + Math.cos(lat * r) * Math.sin(angle) * Math.cos(bearing));
  const lon2 = lon * r + Math.atan2(Math.sin(bearing) * Math.sin(angle) * Math.cos(lat * r), Math.cos(angle) - Math.sin(lat * r) * Math.sin(lat2));
  // Brings the longitude back into the range from -180 to 180: 181 becomes 721 % 360 - 180 = -179.
  return { lat: lat2 / r, lon: (((lon2 / r + 540) % 360) - 180) };
}

describe('boxAround', () => {
  it('holds every point within the distance of its centre', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -179, max: 179, noNaN: true }),
        fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }),
        fc.integer({ min: 1, max: 1000000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (lat, lon, bearing, meters, share) => {
          const point = destination(lat, lon, bearing, meters * share);
          // With `share` near 1, rounding can put the point just beyond the distance, where the
          // box promises nothing.
          if (distanceMeters(point.lat, point.lon, lat, lon) > meters) return;
          const box = boxAround({ lat, lon }, meters);
          expect(point.lat).toBeGreaterThanOrEqual(box.latMin);
          expect(point.lat).toBeLessThanOrEqual(box.latMax);
          expect(point.lon).toBeGreaterThanOrEqual(box.lonMin);
          expect(point.lon).toBeLessThanOrEqual(box.lonMax);
        },
      ),
      { numRuns: 5000 },
    );
  });

  // 20 km is about 0.18 degrees, enough to pass the pole from 89.9 and the antimeridian from
  // 179.99.
  it.each([
    [{ lat: 50.85, lon: 4.35 }, 1000, false],
    [{ lat: 89.9, lon: 4.35 }, 20000, true],
    [{ lat: 10, lon: 179.99 }, 20000, true],
  ])('spans every longitude only near a pole or the antimeridian (%j, %i m)', (centre, meters, everyLongitude) => {
    const box = boxAround(centre, meters);
    expect(box.lonMin === -180 && box.lonMax === 180).toBe(everyLongitude);
  });
});
