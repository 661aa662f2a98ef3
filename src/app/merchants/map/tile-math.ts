import { GeoPosition } from '../places';

/** A point of the world map in spherical Mercator, on a square of `TILE_SIZE` units. */
export interface WorldPoint {
  x: number;
  y: number;
}

/** A cell of the grid that groups merchants on the map: half a map tile wide at its zoom level. */
export interface TileCoordinate {
  x: number;
  y: number;
}

/** Keeps the projection finite near the poles (about 89.19 degrees of latitude). */
const sineLimit = 0.9999;

export class TileMath {
  static readonly TILE_SIZE = 256;

  static project(position: GeoPosition): WorldPoint {
    const s = Math.min(Math.max(Math.sin((position.latitude * Math.PI) / 180), -sineLimit), sineLimit);
    return {
      x: TileMath.TILE_SIZE * (0.5 + position.longitude / 360),
      y: TileMath.TILE_SIZE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)),
    };
  }

  /** The cell at a whole zoom level: 2^(zoom+1) cells on each side of the world, 128 screen units each. */
  static getTileCoordinate(position: GeoPosition, zoom: number): TileCoordinate {
    const n = 1 << zoom;
    const point = TileMath.project(position);
    return {
      x: Math.floor(((point.x * n) / TileMath.TILE_SIZE) * 2),
      y: Math.floor(((point.y * n) / TileMath.TILE_SIZE) * 2),
    };
  }
}
