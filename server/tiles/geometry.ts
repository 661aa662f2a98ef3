import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh, type GeometryCollection, type Topology } from 'topojson-client';
import { LRUCache } from 'lru-cache';
import { clipLine, clipRing, type Shape, shapeOf } from './clip.js';
import { type Box, overlaps, projectX, projectY, TILE_SIZE } from './mercator.js';

/** What a tile draws, in world units: filled rings (land, Belgium) and stroked lines. */
export interface MapLayers {
  land: Shape[];
  belgium: Shape[];
  coast: Shape[];
  borders: Shape[];
  provinces: Shape[];
}

/** Natural Earth's scales, as world-atlas ships them. */
export type Scale = '110m' | '50m' | '10m';

const BELGIUM_ID = '056';
const require = createRequire(import.meta.url);

function project(positions: Position[]): Shape {
  const points = new Float64Array(positions.length * 2);
  positions.forEach(([lon, lat], i) => {
    points[2 * i] = projectX(lon);
    points[2 * i + 1] = projectY(lat);
  });
  return shapeOf(points);
}

/** A step longer than half the world is a crossing of the antimeridian. */
const HALF_WORLD = TILE_SIZE / 2;

/**
 * A ring made continuous across the antimeridian (the merged land of world-atlas crosses it), in as many copies
 * shifted by the world's width as reach the world; a ring around a pole is closed along the map's edge.
 */
function wrapRing(ring: Shape): Shape[] {
  const p = Float64Array.from(ring.points);
  let shift = 0;
  for (let i = 2; i < p.length; i += 2) {
    const step = p[i] + shift - p[i - 2];
    if (step > HALF_WORLD) shift -= TILE_SIZE;
    else if (step < -HALF_WORLD) shift += TILE_SIZE;
    p[i] += shift;
  }
  if (shift === 0 && ring.box[2] - ring.box[0] <= HALF_WORLD) return [ring];
  let points: ArrayLike<number> = p;
  if (shift !== 0) {
    const edge = ring.box[1] + ring.box[3] > TILE_SIZE ? TILE_SIZE : 0;
    points = [...p, p[p.length - 2], edge, p[0], edge];
  }
  const copies: Shape[] = [];
  for (const offset of [-TILE_SIZE, 0, TILE_SIZE]) {
    const copy = shapeOf(Array.from(points, (v, i) => (i % 2 === 0 ? v + offset : v)));
    if (copy.box[2] > 0 && copy.box[0] < TILE_SIZE) copies.push(copy);
  }
  return copies;
}

/** A line cut where it crosses the antimeridian. */
function splitLine(line: Shape): Shape[] {
  const p = line.points;
  const pieces: Shape[] = [];
  let start = 0;
  for (let i = 2; i <= p.length; i += 2) {
    if (i === p.length || Math.abs(p[i] - p[i - 2]) > HALF_WORLD) {
      if (i - start >= 4) pieces.push(start === 0 && i === p.length ? line : shapeOf(p.subarray(start, i)));
      start = i;
    }
  }
  return pieces;
}

function rings(geometry: Polygon | MultiPolygon): Shape[] {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.flat().flatMap((ring) => wrapRing(project(ring)));
}

function lines(geometry: MultiLineString): Shape[] {
  return geometry.coordinates.flatMap((line) => splitLine(project(line)));
}

/** Land, Belgium, coast and borders of one scale, projected once. */
export function loadWorld(scale: Scale): MapLayers {
  const topology = JSON.parse(readFileSync(require.resolve(`world-atlas/countries-${scale}.json`), 'utf8')) as Topology;
  const countries = topology.objects['countries'] as GeometryCollection;
  const land = topology.objects['land'] as GeometryCollection;
  const belgium = countries.geometries.find((country) => country.id === BELGIUM_ID);
  return {
    land: feature(topology, land).features.flatMap((f) => rings(f.geometry as Polygon | MultiPolygon)),
    belgium: belgium ? rings((feature(topology, belgium) as Feature).geometry as Polygon | MultiPolygon) : [],
    coast: lines(mesh(topology, land)),
    borders: lines(mesh(topology, countries, (a, b) => a !== b)),
    provinces: [],
  };
}

function clipLayers(layers: MapLayers, box: Box): MapLayers {
  const inBox = (shapes: Shape[]) => shapes.filter((s) => overlaps(s.box, box));
  const ringsIn = (shapes: Shape[]) => inBox(shapes).flatMap((s) => clipRing(s, box) ?? []);
  const linesIn = (shapes: Shape[]) => inBox(shapes).flatMap((s) => clipLine(s, box));
  return {
    land: ringsIn(layers.land),
    belgium: ringsIn(layers.belgium),
    coast: linesIn(layers.coast),
    borders: linesIn(layers.borders),
    provinces: linesIn(layers.provinces),
  };
}

/** Cells are cut from their parent three levels up, so a tile's cell holds at most 4 x 4 tiles of geometry. */
const LEVEL_STEP = 3;
const MAX_CELLS = 4096;

/**
 * The layers cut into the tile grid of every third zoom level, lazily and kept (the least recently used cells go
 * first), so that drawing a tile looks only at the geometry near it.
 */
export class CellIndex {
  private readonly cells = new LRUCache<string, MapLayers>({ max: MAX_CELLS });

  constructor(private readonly world: MapLayers) {}

  /** The cell of zoom level `level` (a multiple of 3) at cx, cy; level 0 is the whole world. */
  cell(level: number, cx: number, cy: number): MapLayers {
    if (level <= 0) return this.world;
    const key = `${level}/${cx}/${cy}`;
    const known = this.cells.get(key);
    if (known) return known;
    const parent = this.cell(level - LEVEL_STEP, cx >> LEVEL_STEP, cy >> LEVEL_STEP);
    const size = TILE_SIZE / 2 ** level;
    // a margin keeps strokes that straddle a cell's edge whole
    const margin = size / 32;
    const cut = clipLayers(parent, [cx * size - margin, cy * size - margin, (cx + 1) * size + margin, (cy + 1) * size + margin]);
    this.cells.set(key, cut);
    return cut;
  }

  /** The cell that holds tile x, y of zoom z. */
  forTile(z: number, x: number, y: number): MapLayers {
    const level = Math.min(15, z - (z % LEVEL_STEP));
    return this.cell(level, x >> (z - level), y >> (z - level));
  }
}
