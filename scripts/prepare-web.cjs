// What a web export needs before it is served (run by scripts/expo.mjs after the export):
// the chunk that lazy screens share cut into parts by need, the map's stylesheets moved
// out of the start, and brotli and gzip copies of every text file.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const SCRIPT_DIR = '/_expo/static/js/web/';

// A module of a chunk starts with `__d(function(` at the start of a line and ends with
// `},<id>,[<dependency ids>]);` at the end of one.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);$/;

function modulesOf(code) {
  const modules = [];
  let lines = [];
  for (const line of code.split('\n')) {
    if (!lines.length && !line.startsWith('__d(')) continue;
    lines.push(line);
    const end = line.match(MODULE_END);
    if (!end) continue;
    modules.push({
      id: Number(end[1]),
      deps: end[2] ? end[2].split(',').map(Number) : [],
      text: lines.join('\n'),
    });
    lines = [];
  }
  return modules;
}

const SMALL_PART_BYTES = 16 * 1024;

const contentName = (text) => createHash('md5').update(text).digest('hex');

/**
 * The bundler puts every module that two lazy chunks share into one chunk that the page
 * loads at start: the sheet's and the gesture libraries with the map's and the small
 * pieces of the screens. Here that chunk is cut into parts by the lazy chunks that need
 * each module, the page no longer loads it, and index.html tells which parts each lazy
 * chunk needs; the app fetches them beside the chunk (src/app/sharedChunk.web.ts).
 */
function splitSharedChunk(dir, record) {
  const htmlFile = join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return;
  const read = (url) => readFileSync(join(dir, url), 'utf8');
  const shared = new Map(modulesOf(read(tag[1])).map((module) => [module.id, module]));

  /** The shared modules that `url`'s modules need, directly or through each other. */
  const needed = (url) => {
    const found = new Set();
    const visit = (id) => {
      if (!shared.has(id) || found.has(id)) return;
      found.add(id);
      shared.get(id).deps.forEach(visit);
    };
    for (const module of modulesOf(read(url))) module.deps.forEach(visit);
    return found;
  };
  const started = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
  // Whatever the page runs at start keeps the shared chunk at start.
  if (started.some((url) => url !== tag[1] && needed(url).size > 0)) return;

  const lazy = readdirSync(join(dir, SCRIPT_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => SCRIPT_DIR + name)
    .filter((url) => !started.includes(url));
  const needs = new Map(lazy.map((url) => [url, needed(url)]));
  // One part for each set of lazy chunks that need the same modules.
  const parts = new Map();
  for (const [id, module] of shared) {
    const key = lazy.filter((url) => needs.get(url).has(id)).join(' ');
    if (!key) continue;
    if (!parts.has(key)) parts.set(key, []);
    parts.get(key).push(module.text);
  }
  // Small parts go together, so that a screen fetches a few files rather than dozens.
  const small = [...parts].filter(([, texts]) => texts.join('\n').length < SMALL_PART_BYTES);
  if (small.length > 1) {
    for (const [key] of small) parts.delete(key);
    const key = [...new Set(small.flatMap(([chunkUrls]) => chunkUrls.split(' ')))].join(' ');
    parts.set(
      key,
      small.flatMap(([, texts]) => texts),
    );
  }
  for (const [key, texts] of parts) {
    const code = `${texts.join('\n')}\n`;
    const url = `${SCRIPT_DIR}shared-${contentName(code)}.js`;
    writeFileSync(join(dir, url), code);
    for (const chunk of key.split(' ')) (record.chunks[chunk] ??= []).push(url);
  }
  rmSync(join(dir, tag[1]));
  rmSync(join(dir, `${tag[1]}.map`), { force: true });
  writeFileSync(htmlFile, html.replace(tag[0], ''));
}

// The map's stylesheets: Leaflet's own and the app's for its callouts.
const MAP_STYLESHEET =
  /<link rel="preload" href="([^"]*\/(?:leaflet|mapWeb)-[0-9a-f]+\.css)" as="style">\s*<link rel="stylesheet" href="\1">/g;
// A class name that only Leaflet's code carries.
const LEAFLET_MARK = 'leaflet-container';

/** The map's stylesheets come with the chunks that bring Leaflet, rather than holding up the start. */
function mapStylesWithTheMap(dir, record) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const stylesheets = [...html.matchAll(MAP_STYLESHEET)];
  if (!stylesheets.length) return;
  const brings = (url) => readFileSync(join(dir, url), 'utf8').includes(LEAFLET_MARK);
  const lazy = readdirSync(join(dir, SCRIPT_DIR))
    .filter(
      (name) =>
        name.endsWith('.js') && !name.startsWith('shared-') && !html.includes(`src="${SCRIPT_DIR}${name}"`),
    )
    .map((name) => SCRIPT_DIR + name);
  const map = lazy.filter((url) => brings(url) || (record.chunks[url] ?? []).some(brings));
  if (!map.length) return;
  for (const url of map) record.styles[url] = stylesheets.map((match) => match[1]);
  writeFileSync(
    htmlFile,
    stylesheets.reduce((text, match) => text.replace(match[0], ''), html),
  );
}

/** What the app needs to fetch with each lazy chunk, in index.html for src/app/sharedChunks.web.ts. */
function writeRecord(dir, record) {
  if (!Object.keys(record.chunks).length && !Object.keys(record.styles).length) return;
  const htmlFile = join(dir, 'index.html');
  const text = JSON.stringify(record).replace(/</g, '\\u003c');
  const html = readFileSync(htmlFile, 'utf8').replace(
    '</head>',
    `<script id="shared-chunks" type="application/json">${text}</script>\n</head>`,
  );
  writeFileSync(htmlFile, html);
}

// Served compressed when the browser takes it (scripts/serve-web.cjs); pictures and
// fonts in woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);
const MIN_COMPRESS_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` (brotli 11) and `<file>.gz` (gzip 9) beside each text file, where smaller. */
function precompress(dir) {
  for (const file of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_COMPRESS_BYTES) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
  }
}

/**
 * What an export needs before it is served: the shared chunk and the map's stylesheets
 * out of the start, compressed copies.
 */
function prepareWebExport(dir) {
  const record = { chunks: {}, styles: {} };
  splitSharedChunk(dir, record);
  mapStylesWithTheMap(dir, record);
  writeRecord(dir, record);
  precompress(dir);
}

module.exports = { COMPRESSIBLE, MIN_COMPRESS_BYTES, prepareWebExport };
