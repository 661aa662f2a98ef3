import Delaunator from 'delaunator';
import { type Shape, shapeOf } from './clip.js';
import type { Place } from './places.js';

type Point = [number, number];

function circumcenter(coords: ArrayLike<number>, a: number, b: number, c: number): Point {
  const ax = coords[2 * a];
  const ay = coords[2 * a + 1];
  const bx = coords[2 * b] - ax;
  const by = coords[2 * b + 1] - ay;
  const cx = coords[2 * c] - ax;
  const cy = coords[2 * c + 1] - ay;
  const d = 2 * (bx * cy - by * cx);
  const b2 = bx * bx + by * by;
  const c2 = cx * cx + cy * cy;
  return [ax + (cy * b2 - by * c2) / d, ay + (bx * c2 - cx * b2) / d];
}

function inside(rings: Shape[], x: number, y: number): boolean {
  let odd = false;
  for (const { points: p } of rings) {
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      if (p[i + 1] > y !== p[j + 1] > y && x < ((p[j] - p[i]) * (y - p[i + 1])) / (p[j + 1] - p[i + 1]) + p[i]) odd = !odd;
    }
  }
  return odd;
}

/** The parts of segment a-b that lie inside the rings. */
function clipToArea(a: Point, b: Point, rings: Shape[]): [Point, Point][] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const cuts = [0, 1];
  for (const { points: p } of rings) {
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const ex = p[i] - p[j];
      const ey = p[i + 1] - p[j + 1];
      const d = dx * ey - dy * ex;
      if (d === 0) continue;
      const t = ((p[j] - a[0]) * ey - (p[j + 1] - a[1]) * ex) / d;
      const u = ((p[j] - a[0]) * dy - (p[j + 1] - a[1]) * dx) / d;
      if (t > 0 && t < 1 && u >= 0 && u <= 1) cuts.push(t);
    }
  }
  cuts.sort((m, n) => m - n);
  const at = (t: number): Point => [a[0] + dx * t, a[1] + dy * t];
  const parts: [Point, Point][] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const mid = at((cuts[k] + cuts[k + 1]) / 2);
    if (inside(rings, mid[0], mid[1])) parts.push([at(cuts[k]), at(cuts[k + 1])]);
  }
  return parts;
}

/** Joins segments that share ends into lines, stopping where three provinces meet. */
function chain(segments: [Point, Point][]): Point[][] {
  const key = (p: Point) => `${p[0]},${p[1]}`;
  const ends = new Map<string, number[]>();
  segments.forEach(([a, b], i) => {
    for (const p of [a, b]) ends.set(key(p), [...(ends.get(key(p)) ?? []), i]);
  });
  const used = new Set<number>();
  const walk = (from: Point, via: number): Point[] => {
    const line: Point[] = [from];
    let at = from;
    let segment: number | undefined = via;
    while (segment !== undefined && !used.has(segment)) {
      used.add(segment);
      const [a, b] = segments[segment];
      at = key(a) === key(at) ? b : a;
      line.push(at);
      const next: number[] = ends.get(key(at)) ?? [];
      segment = next.length === 2 ? next.find((s) => !used.has(s)) : undefined;
    }
    return line;
  };
  const lines: Point[][] = [];
  // lines start at their loose ends and junctions first, then what is left are closed loops
  const starts = [...ends.entries()].sort(([, a], [, b]) => Number(a.length === 2) - Number(b.length === 2));
  for (const [, touching] of starts) {
    for (const s of touching) {
      if (used.has(s)) continue;
      const [a, b] = segments[s];
      const start = (ends.get(key(a))?.length ?? 0) !== 2 ? a : b;
      lines.push(walk(start, s));
    }
  }
  return lines;
}

/** Chaikin's corner cutting, keeping the line's ends where they are. */
function smooth(line: Point[], rounds: number): Point[] {
  let points = line;
  for (let r = 0; r < rounds && points.length > 2; r++) {
    const next: Point[] = [points[0]];
    for (let i = 0; i + 1 < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      if (i > 0) next.push([0.75 * x0 + 0.25 * x1, 0.75 * y0 + 0.25 * y1]);
      if (i + 2 < points.length) next.push([0.25 * x0 + 0.75 * x1, 0.25 * y0 + 0.75 * y1]);
    }
    next.push(points[points.length - 1]);
    points = next;
  }
  return points;
}

/**
 * Approximate borders between the provinces (and the Brussels region), where no open data of the real ones ships:
 * the edges of the Voronoi cells of the seeded towns that part towns of two provinces, cut to Belgium and smoothed.
 * Every seeded town lies on its own province's side.
 */
export function deriveProvinceBorders(towns: Place[], belgium: Shape[]): Shape[] {
  const coords = new Float64Array(towns.flatMap((t) => [t.x, t.y]));
  const { triangles, halfedges } = new Delaunator(coords);
  const next = (e: number) => (e % 3 === 2 ? e - 2 : e + 1);
  const centre = (e: number) => {
    const t = e - (e % 3);
    return circumcenter(coords, triangles[t], triangles[t + 1], triangles[t + 2]);
  };
  const segments: [Point, Point][] = [];
  for (let e = 0; e < triangles.length; e++) {
    const a = triangles[e];
    const b = triangles[next(e)];
    if (towns[a].province === towns[b].province) continue;
    const opposite = halfedges[e];
    if (opposite >= 0 && opposite < e) continue;
    const from = centre(e);
    let to: Point;
    if (opposite >= 0) {
      to = centre(opposite);
    } else {
      // an edge of the hull: its Voronoi edge runs outwards, away from the triangle's third town
      const c = triangles[next(next(e))];
      let nx = coords[2 * b + 1] - coords[2 * a + 1];
      let ny = coords[2 * a] - coords[2 * b];
      const side = (coords[2 * c] - coords[2 * a]) * nx + (coords[2 * c + 1] - coords[2 * a + 1]) * ny;
      if (side > 0) [nx, ny] = [-nx, -ny];
      const length = Math.hypot(nx, ny);
      to = [from[0] + (nx / length) * 2, from[1] + (ny / length) * 2];
    }
    segments.push(...clipToArea(from, to, belgium));
  }
  return chain(segments).map((line) => shapeOf(smooth(line, 3).flat()));
}
