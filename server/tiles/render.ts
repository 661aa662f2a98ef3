import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Shape } from './clip.js';
import { CellIndex, loadWorld, type MapLayers, type Scale } from './geometry.js';
import { type Label, layoutLabels, type Measure } from './labels.js';
import { overlaps, TILE_SIZE, tileBox } from './mercator.js';
import { AREA_NAMES, loadTowns, type Place } from './places.js';
import { deriveProvinceBorders } from './provinces.js';

/** The base map's colours, after the usual OpenStreetMap look. */
export const PALETTE = {
  sea: '#aad3df',
  land: '#ece8e0',
  belgium: '#f7f5f0',
  coast: '#88b3c4',
  border: '#7e6aa6',
  borderHalo: 'rgba(160, 135, 200, 0.28)',
  province: '#a799c4',
  town: '#505050',
  text: '#2a2a2a',
  countryText: '#6f5f92',
  seaText: '#3f7589',
  halo: 'rgba(255, 255, 255, 0.92)',
};

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 18;

/** Natural Earth's coarser scales where the finer one would only cost time. */
function scaleFor(z: number): Scale {
  return z < 3 ? '110m' : z < 6 ? '50m' : '10m';
}

/** Draws a shape in tile pixels, skipping points that would land within a fraction of a pixel of the last. */
function trace(ctx: SKRSContext2D, shape: Shape, scale: number, ox: number, oy: number, close: boolean): void {
  const p = shape.points;
  let lx = p[0] * scale - ox;
  let ly = p[1] * scale - oy;
  ctx.moveTo(lx, ly);
  const last = p.length - 2;
  for (let i = 2; i <= last; i += 2) {
    const x = p[i] * scale - ox;
    const y = p[i + 1] * scale - oy;
    if (i < last && Math.abs(x - lx) < 0.35 && Math.abs(y - ly) < 0.35) continue;
    ctx.lineTo(x, y);
    lx = x;
    ly = y;
  }
  if (close) ctx.closePath();
}

/** Renders the base map's tiles from Natural Earth's land and borders, the derived provinces and the seeded towns. */
export class TileRenderer {
  private readonly worlds = new Map<Scale, CellIndex>();
  private readonly labels = new Map<number, Label[]>();
  private places?: Place[];
  private readonly measureContext = createCanvas(1, 1).getContext('2d');
  private readonly measure: Measure = (text, font) => {
    this.measureContext.font = font;
    const m = this.measureContext.measureText(text);
    return { width: m.width, ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
  };

  /** A 256 x 256 PNG of tile x, y at zoom z (checked by the caller). */
  async render(z: number, x: number, y: number): Promise<Buffer> {
    const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
    const ctx = canvas.getContext('2d');
    const scale = 2 ** z;
    const ox = x * TILE_SIZE;
    const oy = y * TILE_SIZE;
    const layers = this.world(scaleFor(z)).forTile(z, x, y);
    // shapes are looked at when they reach the tile or its margin (for strokes)
    const near = tileBox(z, x, y, 8 / scale);
    const draw = (shapes: Shape[], close: boolean) => {
      ctx.beginPath();
      for (const shape of shapes) if (overlaps(shape.box, near)) trace(ctx, shape, scale, ox, oy, close);
    };

    ctx.fillStyle = PALETTE.sea;
    ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    this.drawAreas(ctx, layers, draw, z);
    this.drawLabels(ctx, z, ox, oy);
    return canvas.encode('png');
  }

  private drawAreas(ctx: SKRSContext2D, layers: MapLayers, draw: (shapes: Shape[], close: boolean) => void, z: number): void {
    draw(layers.land, true);
    ctx.fillStyle = PALETTE.land;
    ctx.fill('evenodd');
    draw(layers.belgium, true);
    ctx.fillStyle = PALETTE.belgium;
    ctx.fill('evenodd');

    if (z >= 4) {
      draw(layers.coast, false);
      ctx.strokeStyle = PALETTE.coast;
      ctx.lineWidth = z >= 8 ? 1 : 0.7;
      ctx.stroke();
    }
    // the derived province borders are a few kilometres off here and there: not drawn where that would show
    if (z >= 7 && z <= 12) {
      draw(layers.provinces, false);
      ctx.setLineDash([5, 3]);
      ctx.strokeStyle = PALETTE.province;
      ctx.lineWidth = z >= 10 ? 1.4 : 1;
      ctx.stroke();
      ctx.setLineDash([]);
    }
    draw(layers.borders, false);
    const width = z < 4 ? 0.6 : z < 7 ? 1.1 : z < 10 ? 1.6 : 2;
    if (z >= 5) {
      ctx.strokeStyle = PALETTE.borderHalo;
      ctx.lineWidth = width * 4;
      ctx.stroke();
    }
    ctx.strokeStyle = PALETTE.border;
    ctx.lineWidth = width;
    ctx.stroke();
  }

  private drawLabels(ctx: SKRSContext2D, z: number, ox: number, oy: number): void {
    const here: [number, number, number, number] = [ox, oy, ox + TILE_SIZE, oy + TILE_SIZE];
    const labels = this.labelsAt(z).filter((label) => overlaps(label.box, here));
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    for (const { x, y, dot } of labels) {
      if (dot === 0) continue;
      ctx.beginPath();
      ctx.arc(x - ox, y - oy, dot, 0, 2 * Math.PI);
      ctx.fillStyle = PALETTE.town;
      ctx.fill();
      ctx.strokeStyle = PALETTE.halo;
      ctx.lineWidth = 1.2;
      ctx.stroke();
    }
    ctx.lineWidth = 3;
    for (const { place, font, text } of labels) {
      if (!text) continue;
      ctx.font = font;
      ctx.strokeStyle = PALETTE.halo;
      ctx.strokeText(place.name, text.x - ox, text.y - oy);
      ctx.fillStyle = place.kind === 'sea' ? PALETTE.seaText : place.kind === 'country' ? PALETTE.countryText : PALETTE.text;
      ctx.fillText(place.name, text.x - ox, text.y - oy);
    }
  }

  private world(scale: Scale): CellIndex {
    let index = this.worlds.get(scale);
    if (!index) {
      const world = loadWorld(scale);
      // the provinces' approximate borders are drawn only at zooms of the finest scale
      if (scale === '10m') world.provinces = deriveProvinceBorders(this.towns(), world.belgium);
      index = new CellIndex(world);
      this.worlds.set(scale, index);
    }
    return index;
  }

  private towns(): Place[] {
    this.places ??= loadTowns();
    return this.places;
  }

  private labelsAt(z: number): Label[] {
    let labels = this.labels.get(z);
    if (!labels) {
      labels = layoutLabels([...AREA_NAMES, ...this.towns()], z, this.measure);
      this.labels.set(z, labels);
    }
    return labels;
  }
}
