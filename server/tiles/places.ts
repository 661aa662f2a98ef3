import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectX, projectY } from './mercator.js';

/** A named point of the map: a seeded municipality, or the name of a country or the sea. */
export interface Place {
  kind: 'town' | 'country' | 'sea';
  name: string;
  /** World units at zoom 0. */
  x: number;
  y: number;
  /** Higher shows earlier and wins a contested spot. */
  rank: number;
  /** The zooms at which it shows. */
  minZoom: number;
  maxZoom: number;
  province?: string;
}

const seedDir = join(import.meta.dirname, '..', 'directory', 'seed');

function at(lat: number, lon: number) {
  return { x: projectX(lon), y: projectY(lat) };
}

/** A round postal code marks a main municipality: 1000, 2000, ... are the largest cities, x100 the regional towns. */
function townRank(zip: string): number {
  const zeros = /0*$/.exec(zip)?.[0].length ?? 0;
  return Math.min(zeros, 3);
}

const TOWN_MIN_ZOOM = [11, 10, 7, 6];

/** The seeded municipalities, named as on the spot: Dutch in Flanders, French in Wallonia, both in Brussels. */
export function loadTowns(): Place[] {
  const provinces = JSON.parse(readFileSync(join(seedDir, 'provinces.json'), 'utf8')) as { code: string; region: string }[];
  const region = new Map(provinces.map((p) => [p.code, p.region]));
  return readFileSync(join(seedDir, 'municipalities.csv'), 'utf8')
    .split(/\r?\n/)
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [zip, fr, nl, province, lat, lon] = line.split(',');
      const where = region.get(province);
      const name = where === 'flanders' ? nl : where === 'wallonia' ? fr : fr === nl ? fr : `${fr} - ${nl}`;
      const rank = townRank(zip);
      return { kind: 'town' as const, name, ...at(Number(lat), Number(lon)), rank, minZoom: zip === '1000' ? 5 : TOWN_MIN_ZOOM[rank], maxZoom: 99, province };
    });
}

/** Belgium and its neighbours, each named in its own language, and the sea. */
export const AREA_NAMES: Place[] = [
  { kind: 'country', name: 'BELGIË · BELGIQUE', ...at(50.25, 4.95), rank: 9, minZoom: 5, maxZoom: 6 },
  { kind: 'country', name: 'NEDERLAND', ...at(51.95, 5.6), rank: 9, minZoom: 5, maxZoom: 8 },
  { kind: 'country', name: 'DEUTSCHLAND', ...at(50.55, 7.35), rank: 9, minZoom: 5, maxZoom: 8 },
  { kind: 'country', name: 'FRANCE', ...at(49.35, 3.4), rank: 9, minZoom: 5, maxZoom: 8 },
  { kind: 'country', name: 'LUXEMBOURG', ...at(49.62, 6.12), rank: 9, minZoom: 6, maxZoom: 9 },
  { kind: 'country', name: 'UNITED KINGDOM', ...at(52.2, 0.4), rank: 9, minZoom: 5, maxZoom: 7 },
  { kind: 'sea', name: 'Noordzee · Mer du Nord', ...at(51.75, 2.45), rank: 10, minZoom: 5, maxZoom: 10 },
];
