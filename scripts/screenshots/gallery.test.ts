/*
 * Ties the README to the screenshot script: the picture paths found in its text are checked
 * against the names of both screen lists, then against the disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { featureScreens } from './feature-screens';
import { screens } from './screens';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
const pictures = [...new Set([...readme.matchAll(/docs\/screenshots\/[\w./-]+\.png/g)].map((match) => match[0]))];
const made = new Set([...screens, ...featureScreens].map((screen) => screen.name));

describe("the README's gallery", () => {
  it('shows pictures', () => {
    expect(pictures.length).toBeGreaterThan(40);
  });

  it('shows only pictures that npm run screenshots makes', () => {
    const strays = pictures.filter((path) => {
      // `docs/screenshots/nl-dark-till-receive.png` yields `till-receive` in group 3, which must
      // be a screen's name. A subfolder, another language or a digit in the name makes the path a
      // stray.
      const name = /^docs\/screenshots\/(nl|fr)-(light|dark)-([a-z-]+)\.png$/.exec(path);
      return !name || !made.has(name[3]);
    });
    expect(strays).toEqual([]);
  });

  it('finds each of its pictures in the repository', () => {
    const missing = pictures.filter((path) => !existsSync(new URL(`../../${path}`, import.meta.url)));
    expect(missing).toEqual([]);
  });
});
