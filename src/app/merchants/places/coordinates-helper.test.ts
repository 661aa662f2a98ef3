/*
 * Pins the conversions, bounds tests, centres and distances of `CoordinatesHelper` with worked
 * values. The helper is static and keeps no state, so each case is a plain call with its expected
 * result. The map bounds tests pass through `mapShowing`, because the helper reads a visible
 * region from a map rather than taking a box.
 */
import { describe, expect, it } from 'vitest';
import { CoordinatesHelper } from './coordinates-helper';
import { GeoBounds } from './geo-bounds';

const mapShowing = (bounds: GeoBounds) => ({ visibleBounds: () => bounds });

describe('CoordinatesHelper', () => {
  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3", which is no number.
  // Blanks would convert to 0, a real coordinate, and must give NaN instead, while "0" stays 0.
  it.each([
    ['4,7', 4.7],
    ['4.7', 4.7],
    ['50,8798', 50.8798],
    [' -3,5 ', -3.5],
    ['1,2,3', Number.NaN],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['0', 0],
    [undefined, Number.NaN],
    [4.25, 4.25],
  ])('reads the coordinate %j as %s', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(CoordinatesHelper.convertStringCoordinateNumberValue(text)).toBe(expected);
  });

  it('finds the centre of a range', () => {
    // 51 - (51 - 50) / 2 = 50.5, and across Greenwich 4 - (4 - -1) / 2 = 1.5.
    expect(
      CoordinatesHelper.findCenterLocation({ minLatitude: 50, maxLatitude: 51, minLongitude: -1, maxLongitude: 4 }),
    ).toEqual({ latitude: 50.5, longitude: 1.5 });
  });

  const box: GeoBounds = { northEastLatitude: 51, northEastLongitude: 5, southWestLatitude: 50, southWestLongitude: 4 };
  it.each([
    [50.5, 4.5, true],
    [51, 5, true],
    [50, 4, true],
    [51.0001, 4.5, false],
    [50.5, 3.9999, false],
  ])('counts (%s, %s) in the box, bounds included: %s', (latitude, longitude, inside) => {
    expect(CoordinatesHelper.isInBounds(box, latitude, longitude)).toBe(inside);
  });

  // The margin is a tenth of each bound: 50.8 - 5.08 = 45.72 lets 45.73 in, and 50.9 + 5.09 =
  // 55.99 keeps 56 out. West of Greenwich the box runs from -2.2 to -0.9, and south of the equator
  // from -37.4 to -29.7.
  it.each([
    ['a margin proportional to the coordinate', { northEastLatitude: 50.9, northEastLongitude: 4.4, southWestLatitude: 50.8, southWestLongitude: 4.3 }, 45.73, 4.35, true],
    ['the same box north', { northEastLatitude: 50.9, northEastLongitude: 4.4, southWestLatitude: 50.8, southWestLongitude: 4.3 }, 55.98, 4.35, true],
    ['beyond the north margin', { northEastLatitude: 50.9, northEastLongitude: 4.4, southWestLatitude: 50.8, southWestLongitude: 4.3 }, 56, 4.35, false],
    ['a box west of Greenwich, at its west margin', { northEastLatitude: 52, northEastLongitude: -1, southWestLatitude: 51, southWestLongitude: -2 }, 51.5, -2.19, true],
    ['a box west of Greenwich, at its east margin', { northEastLatitude: 52, northEastLongitude: -1, southWestLatitude: 51, southWestLongitude: -2 }, 51.5, -0.91, true],
    ['a box south of the equator', { northEastLatitude: -33, northEastLongitude: 152, southWestLatitude: -34, southWestLongitude: 151 }, -37.3, 151.5, true],
    ['a box south of the equator, north margin', { northEastLatitude: -33, northEastLongitude: 152, southWestLatitude: -34, southWestLongitude: 151 }, -29.8, 151.5, true],
  ])('enlarges the visible region with %s', (_, visible, latitude, longitude, inside) => {
    expect(CoordinatesHelper.isInMapBounds(latitude, longitude, mapShowing(visible))).toBe(inside);
  });

  it('keeps every point of the visible region inside the enlarged one', () => {
    const visible = { northEastLatitude: -10, northEastLongitude: -20, southWestLatitude: -11, southWestLongitude: -21 };
    // The four corners are enough, since a rectangle that holds them holds all points between.
    // Multiplying by 1.1 would move the north bound from -10 to -11, inwards; adding a tenth of
    // the absolute value gives -9.
    for (const [latitude, longitude] of [[-10, -20], [-11, -21], [-10, -21], [-11, -20]]) {
      expect(CoordinatesHelper.isInMapBounds(latitude, longitude, mapShowing(visible))).toBe(true);
    }
  });

  // One degree of a great circle is 6378137 × π / 180 = 111319.49 m. At latitude 60 a degree of
  // longitude is about half that, as cos 60° = 0.5.
  it.each([
    [50, 4, 51, 4, 111319.49],
    [0, 0, 0, 1, 111319.49],
    [50.8466, 4.3528, 50.8466, 4.3528, 0],
    [60, 4, 60, 5, 55659.22],
  ])('measures (%s, %s) to (%s, %s) as %s m on the WGS 84 equatorial radius', (lat1, lon1, lat2, lon2, meters) => {
    // Zero digits allow a difference under 0.5 m; three digits on the kilometres below allow the
    // same.
    expect(CoordinatesHelper.distanceBetweenLocations(lat1, lon1, lat2, lon2)).toBeCloseTo(meters, 0);
    expect(CoordinatesHelper.haversineInKM(lat1, lon1, lat2, lon2)).toBeCloseTo(meters / 1000, 3);
  });
});
