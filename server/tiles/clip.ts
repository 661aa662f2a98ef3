import type { Box } from './mercator.js';

/** A ring or a line as flat x, y pairs in world units, with its bounding box. */
export interface Shape {
  points: Float64Array;
  box: Box;
}

export function shapeOf(points: ArrayLike<number>): Shape {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { points: Float64Array.from(points), box: [minX, minY, maxX, maxY] };
}

/** One Sutherland-Hodgman pass: keeps the side of the line axis = limit where sign * (value - limit) >= 0. */
function clipPass(input: number[], axis: 0 | 1, limit: number, sign: 1 | -1): number[] {
  const output: number[] = [];
  const n = input.length / 2;
  if (n === 0) return output;
  let px = input[2 * n - 2];
  let py = input[2 * n - 1];
  let pIn = sign * ((axis === 0 ? px : py) - limit) >= 0;
  for (let i = 0; i < n; i++) {
    const cx = input[2 * i];
    const cy = input[2 * i + 1];
    const cIn = sign * ((axis === 0 ? cx : cy) - limit) >= 0;
    if (cIn !== pIn) {
      const t = ((axis === 0 ? px : py) - limit) / ((axis === 0 ? px : py) - (axis === 0 ? cx : cy));
      output.push(px + (cx - px) * t, py + (cy - py) * t);
    }
    if (cIn) output.push(cx, cy);
    px = cx;
    py = cy;
    pIn = cIn;
  }
  return output;
}

/** A closed ring cut to a box; its pieces along the box's edges are harmless to an even-odd fill. */
export function clipRing(ring: Shape, box: Box): Shape | undefined {
  const [minX, minY, maxX, maxY] = box;
  const b = ring.box;
  if (b[0] >= minX && b[1] >= minY && b[2] <= maxX && b[3] <= maxY) return ring;
  let points = Array.from(ring.points);
  points = clipPass(points, 0, minX, 1);
  points = clipPass(points, 0, maxX, -1);
  points = clipPass(points, 1, minY, 1);
  points = clipPass(points, 1, maxY, -1);
  return points.length >= 6 ? shapeOf(points) : undefined;
}

/** An open line cut to a box: the pieces that lie inside, each a line of its own (Liang-Barsky per segment). */
export function clipLine(line: Shape, box: Box): Shape[] {
  const [minX, minY, maxX, maxY] = box;
  const b = line.box;
  if (b[0] >= minX && b[1] >= minY && b[2] <= maxX && b[3] <= maxY) return [line];
  const pieces: Shape[] = [];
  let current: number[] = [];
  const p = line.points;
  for (let i = 0; i + 3 < p.length; i += 2) {
    const x0 = p[i];
    const y0 = p[i + 1];
    const dx = p[i + 2] - x0;
    const dy = p[i + 3] - y0;
    let t0 = 0;
    let t1 = 1;
    let inside = true;
    for (const [q, r] of [[-dx, x0 - minX], [dx, maxX - x0], [-dy, y0 - minY], [dy, maxY - y0]]) {
      if (q === 0) {
        if (r < 0) inside = false;
      } else if (q < 0) {
        t0 = Math.max(t0, r / q);
      } else {
        t1 = Math.min(t1, r / q);
      }
    }
    if (!inside || t0 > t1) {
      if (current.length >= 4) pieces.push(shapeOf(current));
      current = [];
      continue;
    }
    if (current.length === 0 || t0 > 0) {
      if (current.length >= 4) pieces.push(shapeOf(current));
      current = [x0 + dx * t0, y0 + dy * t0];
    }
    current.push(x0 + dx * t1, y0 + dy * t1);
    if (t1 < 1) {
      pieces.push(shapeOf(current));
      current = [];
    }
  }
  if (current.length >= 4) pieces.push(shapeOf(current));
  return pieces;
}
