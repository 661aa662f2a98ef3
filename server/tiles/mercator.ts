/** Web-mercator as the XYZ tile scheme uses it: the world is 256 x 256 units at zoom 0, y grows southwards. */
export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

export function projectX(lon: number): number {
  return ((lon + 180) / 360) * TILE_SIZE;
}

export function projectY(lat: number): number {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * TILE_SIZE;
}

/** A box in world units: minX, minY, maxX, maxY. */
export type Box = [number, number, number, number];

export function overlaps(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

/** The world box of tile x, y at zoom z, grown by `margin` world units. */
export function tileBox(z: number, x: number, y: number, margin = 0): Box {
  const size = TILE_SIZE / 2 ** z;
  return [x * size - margin, y * size - margin, (x + 1) * size + margin, (y + 1) * size + margin];
}
