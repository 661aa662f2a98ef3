import { describe, expect, it } from 'vitest';
import { TileMath } from './tile-math';

describe('TileMath', () => {
  it.each([
    [50.85, 4.35, 10, { x: 1048, y: 686 }],
    [50.85, 4.35, 0, { x: 1, y: 0 }],
    // the cells are half a tile wide: level 1 cuts the world into 4 x 4
    [-10, -100, 1, { x: 0, y: 2 }],
    // the poles are held at about 89.19 degrees, beyond the square of the map's tiles but still in a cell
    [90, 0, 3, { x: 8, y: -5 }],
    [-90, 179.99, 3, { x: 15, y: 20 }],
  ])('puts %s, %s at zoom %s in cell %o', (latitude, longitude, zoom, cell) => {
    expect(TileMath.getTileCoordinate({ latitude, longitude }, zoom)).toEqual(cell);
  });

  it('projects on a square of 256 units with the equator and Greenwich in its middle', () => {
    expect(TileMath.TILE_SIZE).toBe(256);
    expect(TileMath.project({ latitude: 0, longitude: 0 })).toEqual({ x: 128, y: 128 });
    const north = TileMath.project({ latitude: 89.9, longitude: 180 });
    expect(north.x).toBe(256);
    expect(north.y).toBeCloseTo(256 * (0.5 - Math.log(1.9999 / 0.0001) / (4 * Math.PI)), 9);
  });
});
