/*
 * Runs inlineFirstFrame on a small built page in a temporary folder and reads back the index.html
 * that it rewrites in place. Each test starts from a new folder with the page, its two
 * stylesheets, the first-frame script and two pictures, one on each side of the size limit. One
 * test compares the resulting markup piece by piece, the other takes a part away and expects an
 * error.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the project, without types
import { inlineFirstFrame } from './inline-first-frame.mjs';

/**
 * The dark theme's link stands before the main stylesheet here, so the order expected below can
 * come only from the function moving it.
 */
const builtPage = `<!doctype html><html><head>
<link rel="stylesheet" href="dark-theme.css" media="(prefers-color-scheme: dark)">
<meta name="first-screen-scripts" data-login="chunk-AAAAAAAA.js"><script src="first-frame.js"></script>
<link rel="stylesheet" href="styles-ABCD1234.css"></head>
<body><img src="assets/img/logo.svg" alt=""><img src="assets/img/photo.svg" alt="">
<script src="main-WXYZ5678.js" type="module"></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tev-inline-'));
  mkdirSync(join(dir, 'assets/img'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), builtPage);
  writeFileSync(join(dir, 'styles-ABCD1234.css'), '.tab{mask-image:url(/assets/img/logo.svg)}.big{background:url("/assets/img/photo.svg")}');
  writeFileSync(join(dir, 'dark-theme.css'), ':root{--app-page:#121212}');
  writeFileSync(join(dir, 'first-frame.js'), 'var s = "</script>";');
  writeFileSync(join(dir, 'assets/img/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>\n');
  // Over 5000 bytes, past the 4096 that still go inline, so both the page and the stylesheet must
  // keep this picture's address.
  writeFileSync(join(dir, 'assets/img/photo.svg'), `<svg>${' '.repeat(5000)}</svg>`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('inlineFirstFrame', () => {
  it('puts the styles, the first-frame script and the small pictures into the page, and names the main script instead of loading it', () => {
    inlineFirstFrame(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // The file on disk ends with a line break and this text does not: the picture is trimmed
    // before it is encoded.
    const logo = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>')}`;
    expect(page).not.toMatch(/<link rel="stylesheet"|<script src=/);
    // the dark theme follows the main styles, so that its variables win
    expect(page).toContain(
      `<style>.tab{mask-image:url("${logo}")}.big{background:url("/assets/img/photo.svg")}</style>` +
        '<style media="(prefers-color-scheme: dark)">:root{--app-page:#121212}</style>',
    );
    expect(page).toContain(`<img src="${logo}" alt=""><img src="assets/img/photo.svg" alt="">`);
    expect(page).toContain('<meta name="first-screen-scripts" data-main="main-WXYZ5678.js" data-login="chunk-AAAAAAAA.js">');
    // a script text cannot end its own element early
    expect(page).toContain('<script>var s = "<\\/script>";</script>');
  });

  it('fails rather than ship a page that misses a part', () => {
    // Without the main script's element its pattern matches 0 times where exactly one is required,
    // and the error names the missing part.
    writeFileSync(join(dir, 'index.html'), builtPage.replace(/<script src="main-[^>]*><\/script>/, ''));
    expect(() => inlineFirstFrame(dir)).toThrow(/main script/);
  });
});
