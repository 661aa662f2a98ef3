// Makes the built index.html paint its first frame from its own bytes: the stylesheets and public/first-frame.js go
// into the page itself (no request stands between the page and its first paint), and the app's main script is no
// longer named by a script element but by the first-screen-scripts meta, for first-frame.js to ask for once the frame
// has been painted, so that the app's scripts do not take the network from the frame's pictures; the small pictures
// that the page and its styles name go in as data addresses. The server allows the inline script by its hash
// (server/inline-script-hashes.ts).
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Pictures up to this size go into the page rather than cost a request each. */
const INLINE_PICTURE_BYTES = 4096;

/** The app's small SVG pictures named by the page (`src="assets/img/x.svg"`) or its styles (`url(/assets/img/x.svg)`), as data addresses. */
function inlinePictures(dir, html) {
  // each picture read once, however often the page names it
  const addresses = new Map();
  const dataAddress = (path) => {
    if (addresses.has(path)) return addresses.get(path);
    const file = join(dir, path);
    const small = existsSync(file) && statSync(file).size <= INLINE_PICTURE_BYTES;
    addresses.set(path, small ? `data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8').trim())}` : undefined);
    return addresses.get(path);
  };
  return html
    .replace(/url\(\s*["']?\/?(assets\/img\/[\w-]+\.svg)["']?\s*\)/g, (whole, path) => {
      const data = dataAddress(path);
      return data ? `url("${data}")` : whole;
    })
    .replace(/(<img\b[^>]*?\ssrc=)"\/?(assets\/img\/[\w-]+\.svg)"/g, (whole, start, path) => {
      const data = dataAddress(path);
      return data ? `${start}"${data}"` : whole;
    });
}

/** A stylesheet's text, safe inside a style element. */
function styleText(dir, href) {
  return readFileSync(join(dir, href), 'utf8').replace(/<\/style/gi, '<\\/style');
}

/** Replaces exactly one match of `pattern` in `text`, or fails the build: a quiet miss would ship a broken page. */
function replaceOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`));
  if (matches?.length !== 1) throw new Error(`index.html: expected one ${what}, found ${matches?.length ?? 0}`);
  return text.replace(pattern, replacement);
}

export function inlineFirstFrame(dir) {
  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');

  // the dark theme after the main styles, so that its variables win before Ionic's mode class is on the page
  let darkTheme;
  index = replaceOnce(
    index,
    /\s*<link rel="stylesheet" href="(dark-theme\.css)" media="([^"]+)"[^>]*>/,
    (_, href, media) => {
      darkTheme = `<style media="${media}">${styleText(dir, href)}</style>`;
      return '';
    },
    'dark theme stylesheet',
  );
  index = replaceOnce(
    index,
    /<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>/,
    (_, href) => `<style>${styleText(dir, href)}</style>${darkTheme}`,
    'main stylesheet',
  );

  let main;
  index = replaceOnce(
    index,
    /\s*<script src="(main-[\w-]+\.js)" type="module"><\/script>/,
    (_, name) => {
      main = name;
      return '';
    },
    'main script',
  );
  index = replaceOnce(index, /<meta name="first-screen-scripts"/, `<meta name="first-screen-scripts" data-main="${main}"`, 'first-screen-scripts meta');

  index = inlinePictures(dir, index);

  const script = readFileSync(join(dir, 'first-frame.js'), 'utf8').replace(/<\/script/gi, '<\\/script');
  index = replaceOnce(index, /<script src="first-frame\.js"><\/script>/, () => `<script>${script}</script>`, 'first-frame script');
  writeFileSync(indexPath, index);
}
