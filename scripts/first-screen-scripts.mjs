// Names, in the built index.html, every script file of the login and offer screens, so that public/first-frame.js can
// ask for all of them at once rather than level by level as the imports are found: the route's page with what it
// imports, and the parts that Ionic and Capacitor load on their own as the app starts, found by what they export.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens with a first frame, by the route that opens them. */
const SCREENS = { login: 'login', offers: 'offers' };
const QUOTE = '[`"\']';
/**
 * What the start of every screen imports later on its own: the file store's browser side, and Ionic's gestures, tap
 * and focus handling, input and keyboard help and the hardware back button.
 */
const STARTUP_EXPORTS = [
  'FilesystemWeb',
  'createGesture',
  'createSwipeBackGesture',
  'startTapClick',
  'startInputShims',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
];

/** The chunks that `file` imports statically, and theirs in turn, into `found` (the main script aside). */
function staticImports(texts, file, main, found = new Set()) {
  for (const match of texts.get(file).matchAll(/(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)) {
    const chunk = match[1];
    if (chunk === main || found.has(chunk)) continue;
    found.add(chunk);
    staticImports(texts, chunk, main, found);
  }
  return found;
}

/** The chunks that some script of the app loads with import(). */
function dynamicImports(texts) {
  return new Set(
    [...texts.values()].flatMap((text) =>
      [...text.matchAll(/import\(\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]\s*\)/g)].map((m) => m[1]),
    ),
  );
}

/** The names that a script exports ("export{x as startTapClick,y as b}" gives startTapClick and b). */
function exportedNames(text) {
  return [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((list) =>
    list[1].split(',').map((item) => item.trim().split(/\s+as\s+/).pop()),
  );
}

/**
 * For each name, the chunk loaded with import() that exports it: of those that do, the one with the fewest exports
 * (Ionic's index exports them too, among some forty others).
 */
function chunksExporting(texts, names) {
  const loaded = [...dynamicImports(texts)].map((chunk) => ({ chunk, names: exportedNames(texts.get(chunk)) }));
  return names.map((name) => {
    const found = loaded.filter((candidate) => candidate.names.includes(name)).sort((a, b) => a.names.length - b.names.length);
    if (!found.length) throw new Error(`No chunk loaded with import() exports ${name}.`);
    return found[0].chunk;
  });
}

export function nameFirstScreenScripts(dir) {
  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const main = /src="(main-[\w-]+\.js)"/.exec(index)?.[1];
  if (!main) throw new Error('No main script in index.html.');
  // every script of the build, read once
  const texts = new Map(
    readdirSync(dir)
      .filter((name) => name === main || /^chunk-[\w-]+\.js$/.test(name))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const startup = new Set();
  for (const chunk of chunksExporting(texts, STARTUP_EXPORTS)) {
    startup.add(chunk);
    staticImports(texts, chunk, main, startup);
  }
  const attributes = [];
  for (const [frame, path] of Object.entries(SCREENS)) {
    const route = new RegExp(
      `path:${QUOTE}${path}${QUOTE},[^{}]*?loadComponent:\\(\\)=>import\\(${QUOTE}\\.\\/(chunk-[\\w-]+\\.js)${QUOTE}\\)`,
    ).exec(texts.get(main));
    // a quiet miss would leave the first screen loading its scripts level by level
    if (!route) throw new Error(`The route ${path} was not found in ${main}.`);
    const scripts = new Set([route[1], ...staticImports(texts, route[1], main), ...startup]);
    attributes.push(`data-${frame}="${[...scripts].join(' ')}"`);
  }
  index = index.replace(/<meta name="first-screen-scripts"[^>]*>\s*/, '');
  index = index.replace('<script src="first-frame.js">', `<meta name="first-screen-scripts" ${attributes.join(' ')}><script src="first-frame.js">`);
  writeFileSync(indexPath, index);
}
