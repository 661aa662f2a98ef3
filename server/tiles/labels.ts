import type { Box } from './mercator.js';
import type { Place } from './places.js';

/** A place as drawn at one zoom, in that zoom's pixels: its dot (radius 0 for none) and its name. */
export interface Label {
  place: Place;
  x: number;
  y: number;
  dot: number;
  font: string;
  /** Where the name's text starts (left-aligned) and its baseline; absent when the name did not fit. */
  text?: { x: number; y: number };
  box: Box;
}

export type Measure = (text: string, font: string) => { width: number; ascent: number; descent: number };

const FAMILY = '"DejaVu Sans", "Noto Sans", Arial, sans-serif';
const GAP = 3;
const PADDING = 2;
/** From this zoom on, every town shows its dot, whether or not its name fits. */
const ALL_DOTS_ZOOM = 11;

export function fontOf(place: Place, z: number): string {
  if (place.kind === 'sea') return `italic 12px ${FAMILY}`;
  if (place.kind === 'country') return `bold 12px ${FAMILY}`;
  if (place.rank >= 3) return `bold ${z >= 9 ? 14 : 13}px ${FAMILY}`;
  if (place.rank === 2) return `bold ${z >= 11 ? 12 : 11}px ${FAMILY}`;
  return `${z >= 13 ? 12 : 11}px ${FAMILY}`;
}

function dotRadius(place: Place): number {
  if (place.kind !== 'town') return 0;
  return place.rank >= 3 ? 3.5 : place.rank === 2 ? 2.8 : 2.2;
}

function collides(box: Box, taken: Box[]): boolean {
  return taken.some((t) => box[0] < t[2] && t[0] < box[2] && box[1] < t[3] && t[1] < box[3]);
}

/**
 * Where the names go at zoom z, for the whole map at once so that neighbouring tiles agree: the highest ranks
 * first, each name right, left, above or below its dot, wherever it overlaps no name placed before.
 */
export function layoutLabels(places: Place[], z: number, measure: Measure): Label[] {
  const scale = 2 ** z;
  const shown = places
    .filter((p) => z >= p.minZoom && z <= p.maxZoom)
    .sort((a, b) => b.rank - a.rank || a.y - b.y || a.x - b.x);
  const taken: Box[] = [];
  const labels: Label[] = [];
  for (const place of shown) {
    const x = place.x * scale;
    const y = place.y * scale;
    const dot = dotRadius(place);
    const font = fontOf(place, z);
    const { width, ascent, descent } = measure(place.name, font);
    const mid = (ascent - descent) / 2;
    const candidates: { x: number; y: number }[] =
      dot === 0
        ? [{ x: x - width / 2, y: y + mid }]
        : [
            { x: x + dot + GAP, y: y + mid },
            { x: x - dot - GAP - width, y: y + mid },
            { x: x - width / 2, y: y - dot - GAP - descent },
            { x: x - width / 2, y: y + dot + GAP + ascent },
          ];
    const dotBox: Box = [x - dot - 1, y - dot - 1, x + dot + 1, y + dot + 1];
    const spot = candidates
      .map((c) => ({ c, box: [c.x - PADDING, c.y - ascent - PADDING, c.x + width + PADDING, c.y + descent + PADDING] as Box }))
      .find(({ box }) => !collides(box, taken) && !(dot > 0 && collides(dotBox, taken)));
    if (spot) {
      taken.push(spot.box);
      if (dot > 0) taken.push(dotBox);
      const box: Box = [Math.min(spot.box[0], dotBox[0]), Math.min(spot.box[1], dotBox[1]), Math.max(spot.box[2], dotBox[2]), Math.max(spot.box[3], dotBox[3])];
      labels.push({ place, x, y, dot, font, text: spot.c, box });
    } else if (dot > 0 && z >= ALL_DOTS_ZOOM && !collides(dotBox, taken)) {
      taken.push(dotBox);
      labels.push({ place, x, y, dot, font, box: dotBox });
    }
  }
  return labels;
}
