/*
 * Checks `formatPlaceName` on whole names, since a word's capital depends on its position and on
 * the separator after it.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaceName } from './place-name';

describe('formatPlaceName', () => {
  // "de" is lowered inside a name but capitalised when it opens one, and so is an elided "l".
  // Leading blanks do not count as the opening word, and separators come back unchanged, double
  // blanks included.
  it.each([
    ['RUE DE LA LOI', 'Rue de la Loi'],
    ['bruxelles', 'Bruxelles'],
    ['de panne', 'De Panne'],
    ['LA LOUVIÈRE', 'La Louvière'],
    ['ottignies-louvain-la-neuve', 'Ottignies-Louvain-la-Neuve'],
    ['MONT-SUR-MARCHIENNE', 'Mont-sur-Marchienne'],
    ['Jan Van Rijswijcklaan', 'Jan van Rijswijcklaan'],
    ['plancenoit lez braine', 'Plancenoit lez Braine'],
    ['chaussée des ÉTANGS', 'Chaussée des Étangs'],
    ['braine-l’alleud', 'Braine-l’Alleud'],
    ["rue d'arlon", "Rue d'Arlon"],
    ["l'escaille", "L'Escaille"],
    ['  sint-pieters-leeuw  ', '  Sint-Pieters-Leeuw  '],
    ['boulevard  du   roi', 'Boulevard  du   Roi'],
    ['', ''],
    ['12b', '12b'],
  ])('adjusts %j to %j', (text, expected) => {
    expect(formatPlaceName(text)).toBe(expected);
  });
});
