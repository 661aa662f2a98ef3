/*
 * Checks that `linkPath` keeps path, query and fragment of an absolute address and answers null
 * for a relative or unparsable one.
 */
import { describe, expect, it } from 'vitest';
import { linkPath } from './native-app-links';

describe('linkPath', () => {
  it.each([
    ['https://tev.example/merchant/12', '/merchant/12'],
    ['https://tev.example/merchant/12?x=1#y', '/merchant/12?x=1#y'],
    ['/merchant/12', null],
    ['no link', null],
  ])('a phone opening %s shows %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
