/*
 * Checks the point lookup in two ways: against short lists worked out by hand, and against a plain
 * scan over random points. Both build the index from latitude and longitude pairs and compare
 * whole arrays, so a wrong order or a repeated point fails as surely as a missing one. Expected
 * numbers are positions in the input list, not coordinates.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CoordinatesHelper } from '../places/coordinates-helper';
import { GeoBounds } from '../places/geo-bounds';
import { PointGrid } from './point-grid';

const box = (south: number, west: number, north: number, east: number): GeoBounds => ({
  southWestLatitude: south,
  southWestLongitude: west,
  northEastLatitude: north,
  northEastLongitude: east,
});

function grid(points: [number, number][]): PointGrid {
  return new PointGrid(Float64Array.from(points, ([latitude]) => latitude), Float64Array.from(points, ([, longitude]) => longitude));
}

/** The points in `inside` and not in `except`, by a look at every point. */
function scan(points: [number, number][], inside: GeoBounds, except?: GeoBounds): number[] {
  // Shares its bounds test with the grid, so a comparison checks which cells and rectangles are
  // read, not that test itself.
  return points.flatMap(([latitude, longitude], i) =>
    CoordinatesHelper.isInBounds(inside, latitude, longitude) && !(except && CoordinatesHelper.isInBounds(except, latitude, longitude)) ? [i] : [],
  );
}

describe('PointGrid', () => {
  // In the strip row the boxes meet at longitude 4.5, which counts as overlap. Only the part from
  // 4.5 to 5.5 is taken; point 1 at 4.5 also lies in the old box and is dropped, which leaves 2.
  it.each([
    ['no points', [], box(0, 0, 1, 1), undefined, []],
    ['a point on each bound, all included', [[50, 4], [51, 4.5], [50.5, 5], [50.5, 4.2]], box(50, 4, 51, 5), undefined, [0, 1, 2, 3]],
    ['points all at one place', [[50.85, 4.35], [50.85, 4.35], [50.85, 4.35]], box(50.8, 4.3, 50.9, 4.4), undefined, [0, 1, 2]],
    ['a box beside all points', [[50, 4], [51, 5]], box(52, 6, 53, 7), undefined, []],
    ['a box around all points, less one that holds the first', [[50, 4], [51, 5]], box(49, 3, 52, 6), box(49.5, 3.5, 50.5, 4.5), [1]],
    ['a strip that a pan brought in, its bound on the old box out', [[50, 4], [50, 4.5], [50, 5]], box(49, 4.5, 51, 5.5), box(49, 4, 51, 4.5), [2]],
    ['a box inside the one left out', [[50, 4]], box(49.9, 3.9, 50.1, 4.1), box(49, 3, 51, 5), []],
  ] as [string, [number, number][], GeoBounds, GeoBounds | undefined, number[]][])('finds %s', (_, points, inside, except, found) => {
    expect(grid(points).pointsIn(inside, except)).toEqual(found);
  });

  it('finds exactly the points that a look at each finds, in their order, once each', () => {
    const coordinate = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    // coordinates from a small set as well, so that points share a place and lie on the boxes' bounds
    const latitude = fc.oneof(coordinate(49, 52), fc.constantFrom(49.5, 50, 50.5, 51));
    const longitude = fc.oneof(coordinate(2, 7), fc.constantFrom(3, 4, 4.5, 5));
    const someBox = fc
      .tuple(latitude, latitude, longitude, longitude)
      .map(([a, b, c, d]) => box(Math.min(a, b), Math.min(c, d), Math.max(a, b), Math.max(c, d)));
    // 400 points give round(sqrt(200)) = 14 cells a side, so queries cross many cells.
    fc.assert(
      fc.property(fc.array(fc.tuple(latitude, longitude), { maxLength: 400, size: 'max' }), fc.array(fc.tuple(someBox, fc.option(someBox)), { minLength: 1, maxLength: 5 }), (points, queries) => {
        // One index serves all the queries of a run, so marks left by one must not hide points
        // from the next.
        const index = grid(points);
        for (const [inside, except] of queries) {
          expect(index.pointsIn(inside, except ?? undefined)).toEqual(scan(points, inside, except ?? undefined));
        }
      }),
      { numRuns: 200 },
    );
  });
});
