/*
 * Checks that maps share one stylesheet link and that a failed load neither blocks a map nor stops
 * a later attempt, by dispatching load and error events on the link in the head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type MapStyles = typeof import('./map-styles');
let styles: MapStyles;

const links = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
/**
 * An already resolved promise wins, as its reactions run before the timer; false means it is still
 * pending.
 */
const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 0))]);

beforeEach(async () => {
  // The module keeps its promise in a variable: without a fresh import the second test would get
  // the first one's resolved promise and link nothing.
  vi.resetModules();
  styles = await import('./map-styles');
});

afterEach(() => links().forEach((link) => link.remove()));

describe('mapStylesLoaded', () => {
  it('links the stylesheet once for every map, and resolves when it applies', async () => {
    const first = styles.mapStylesLoaded(document);
    const second = styles.mapStylesLoaded(document);
    expect(links().map((link) => link.getAttribute('href'))).toEqual([styles.mapStylesHref]);
    expect(await settled(first)).toBe(false);

    links()[0].dispatchEvent(new Event('load'));
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    await styles.mapStylesLoaded(document);
    expect(links()).toHaveLength(1);
  });

  it('lets the map go on without the styles that failed to load, and links them again for the next map', async () => {
    const failed = styles.mapStylesLoaded(document);
    links()[0].dispatchEvent(new Event('error'));
    expect(await settled(failed)).toBe(true);
    expect(links()).toHaveLength(0);

    // The error handler cleared the kept promise, so this call adds a new link.
    const again = styles.mapStylesLoaded(document);
    expect(links()).toHaveLength(1);
    links()[0].dispatchEvent(new Event('load'));
    expect(await settled(again)).toBe(true);
  });
});
