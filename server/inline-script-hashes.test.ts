/*
 * Checks that scriptHashSources gives one hash per inline script, in page order, and passes over
 * elements that have a src.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { scriptHashSources } from './inline-script-hashes.js';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('scriptHashSources', () => {
  it('hashes each inline script exactly as it stands, and no script file', () => {
    // Line breaks and non-ASCII letters are there because a browser hashes the element's text
    // unchanged; trimming it would alter the digest.
    const first = "\n  var é = 'ü';\n";
    const second = 'console.log(1)';
    const html =
      `<head><script>${first}</script><script src="main-AB12CD34.js" type="module"></script>` +
      `<SCRIPT type="text/javascript">${second}</SCRIPT><script src='x.js'></script></head>`;
    expect(scriptHashSources(html)).toEqual([sha256(first), sha256(second)]);
  });

  it('finds none in a page without inline scripts', () => {
    expect(scriptHashSources('<html><body>TEV app</body></html>')).toEqual([]);
  });
});
