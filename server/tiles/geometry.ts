import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { clipLine, clipRing, type Shape, shapeOf } from './clip.js';
import { type Box, projectX, projectY, TILE_SIZE } from './mercator.js';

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

function rings(geometry: Polygon | MultiPolygon): Shape[] {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.flat().map(project);
}

function lines(geometry: MultiLineString): Shape[] {
  return geometry.coordinates.map(project);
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
  const inBox = (shapes: Shape[]) => shapes.filter((s) => s.box[0] <= box[2] && box[0] <= s.box[2] && s.box[1] <= box[3] && box[1] <= s.box[3]);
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
  private readonly cells = new Map<string, MapLayers>();

  constructor(private readonly world: MapLayers) {}

  /** The cell of zoom level `level` (a multiple of 3) at cx, cy; level 0 is the whole world. */
  cell(level: number, cx: number, cy: number): MapLayers {
    if (level <= 0) return this.world;
    const key = `${level}/${cx}/${cy}`;
    const known = this.cells.get(key);
    if (known) {
      this.cells.delete(key);
      this.cells.set(key, known);
      return known;
    }
    const parent = this.cell(level - LEVEL_STEP, cx >> LEVEL_STEP, cy >> LEVEL_STEP);
    const size = TILE_SIZE / 2 ** level;
    // a margin keeps strokes that straddle a cell's edge whole
    const margin = size / 32;
    const cut = clipLayers(parent, [cx * size - margin, cy * size - margin, (cx + 1) * size + margin, (cy + 1) * size + margin]);
    this.cells.set(key, cut);
    if (this.cells.size > MAX_CELLS) this.cells.delete(this.cells.keys().next().value as string);
    return cut;
  }

  /** The cell that holds tile x, y of zoom z. */
  forTile(z: number, x: number, y: number): MapLayers {
    const level = Math.min(15, z - (z % LEVEL_STEP));
    return this.cell(level, x >> (z - level), y >> (z - level));
  }
}
