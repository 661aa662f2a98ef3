/*
 * Runs the label layout over the country, sea and seeded town names with a made-up text measure,
 * so no canvas or font is needed. One group checks that placed names stay apart at several zooms,
 * the other which towns are named as the zoom grows.
 */
import { describe, expect, it } from 'vitest';
import { layoutLabels, type Measure } from './labels.js';
import { AREA_NAMES, loadTowns } from './places.js';

/**
 * The boxes rebuilt in the overlap test repeat these 7, 9 and 3, so change them together.
 */
const measure: Measure = (text) => ({ width: 7 * text.length, ascent: 9, descent: 3 });
const towns = loadTowns();

describe('layoutLabels', () => {
  it.each([7, 9, 11, 14])('places names that never overlap each other at zoom %i', (z) => {
    const named = layoutLabels([...AREA_NAMES, ...towns], z, measure).filter((label) => label.text);
    expect(named.length).toBeGreaterThan(5);
    const boxes = named.map(({ text, place }) => [text!.x, text!.y - 9, text!.x + 7 * place.name.length, text!.y + 3]);
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3]) overlapping.push(`${named[i].place.name} / ${named[j].place.name}`);
      }
    }
    expect(overlapping).toEqual([]);
  });

  it('names the largest cities first and every seeded town once zoomed in', () => {
    const names = (z: number) => layoutLabels(towns, z, measure).filter((l) => l.text).map((l) => l.place.name);
    // Rank 3 towns start at zoom 6 or earlier, rank 2 at 7.
    expect(names(6)).toEqual(expect.arrayContaining(['Bruxelles - Brussel', 'Antwerpen', 'Liège']));
    expect(names(6)).not.toContain('Lier');
    expect(names(15)).toHaveLength(towns.length);
  });
});
