// What `npm start` and the tests do to a web export before serving it, over a small
// made-up export, and how the static server sends what the export prepared.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const { prepareWebExport } = require('../../scripts/prepare-web.cjs') as {
  prepareWebExport(dir: string): void;
};
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(options: { dir: string; port: number }): Promise<Server>;
};

const JS = '/_expo/static/js/web/';
const hash = (digit: string) => digit.repeat(32);
const url = {
  runtime: `${JS}__expo-metro-runtime-${hash('1')}.js`,
  common: `${JS}__common-${hash('2')}.js`,
  index: `${JS}index-${hash('3')}.js`,
  home: `${JS}Home-${hash('4')}.js`,
  map: `${JS}Map-${hash('5')}.js`,
  onboard: `${JS}Onboard-${hash('6')}.js`,
  about: `${JS}AboutUs-${hash('8')}.js`,
  leaflet: `/_expo/static/css/leaflet-${hash('7')}.css`,
};

/** A module as the bundler writes it: `__d(function(...){<body>},<id>,[<deps>]);`. */
const module = (id: number, deps: number[], body = `e.v=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

// Past the size under which parts are put together.
const LARGE = `/* large */\n${'e.x=1;'.repeat(4000)}`;

function makeExport(indexDeps: number[] = [1]) {
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-web-export-'));
  mkdirSync(join(dir, JS), { recursive: true });
  mkdirSync(join(dir, '_expo/static/css'), { recursive: true });
  const files: Record<string, string> = {
    [url.runtime]: 'var __d=function(){};\n',
    [url.index]: `${module(0, indexDeps)}\n${module(1, [])}\n__r(0);\n`,
    // 10 needs 11; 13 spans several lines, as a module with a licence comment does.
    [url.common]: `${[module(10, [11]), module(11, []), module(12, []), module(13, [], LARGE), module(14, [])].join('\n')}\n//# debugId=x\n`,
    [url.home]: `${module(20, [10, 1])}\n`,
    [url.map]: `${module(30, [12, 13], "e.c='leaflet-container'")}\n`,
    [url.onboard]: `${module(40, [14])}\n`,
    [url.about]: `${module(50, [1])}\n`,
    [url.leaflet]: '.leaflet-container{overflow:hidden}\n'.repeat(100),
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><title>Quintaro</title>
  <link rel="preload" href="${url.leaflet}" as="style">
<link rel="stylesheet" href="${url.leaflet}"></head>
<body><div id="root"></div>
<script src="${url.runtime}" defer></script><script src="${url.common}" defer></script><script src="${url.index}" defer></script>
</body></html>`,
  );
  return dir;
}

interface Record_ {
  chunks: Record<string, string[]>;
  styles: Record<string, string[]>;
}

const recordOf = (html: string) =>
  JSON.parse(
    html.match(/<script id="shared-chunks" type="application\/json">(.*?)<\/script>/)![1],
  ) as Record_;

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('preparing a web export', () => {
  let dir: string;
  let html: string;
  let record: Record_;

  beforeAll(() => {
    dir = makeExport();
    dirs.push(dir);
    prepareWebExport(dir);
    html = readFileSync(join(dir, 'index.html'), 'utf8');
    record = recordOf(html);
  });

  it('takes the shared chunk and the map stylesheet out of the start, and keeps the start scripts', () => {
    expect(html).not.toContain('__common-');
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain(
      `<script src="${url.runtime}" defer></script><script src="${url.index}" defer></script>`,
    );
    expect(existsSync(join(dir, url.common))).toBe(false);
  });

  it('gives each lazy chunk the parts with the shared modules it needs, through each other too', () => {
    const parts = (chunk: string) =>
      (record.chunks[chunk] ?? []).map((part) => readFileSync(join(dir, part), 'utf8'));
    const holds = (chunk: string, id: number) => parts(chunk).some((text) => text.includes(`},${id},[`));
    // Home needs 10, and 10 needs 11; Home's and Onboard's small parts go together.
    expect(parts(url.home)).toHaveLength(1);
    expect([10, 11, 14].map((id) => holds(url.home, id))).toEqual([true, true, true]);
    expect(record.chunks[url.onboard]).toEqual(record.chunks[url.home]);
    // The map's part is large enough to stand alone, with the multi-line module whole.
    expect(parts(url.map)).toHaveLength(1);
    expect(parts(url.map)[0].includes(module(13, [], LARGE))).toBe(true);
    expect(holds(url.map, 10)).toBe(false);
    expect(record.chunks[url.about]).toBeUndefined();
    // Every shared module is in exactly one part.
    const written = readdirSync(join(dir, JS)).filter((name) => /^shared-[0-9a-f]{32}\.js$/.test(name));
    const all = written.map((name) => readFileSync(join(dir, JS, name), 'utf8')).join('\n');
    for (const id of [10, 11, 12, 13, 14]) expect(all.split(`},${id},[`)).toHaveLength(2);
  });

  it('sends the map stylesheet with the chunks that bring the map', () => {
    expect(record.styles).toEqual({ [url.map]: [url.leaflet] });
  });

  it('writes brotli and gzip copies of the text files that are worth it', () => {
    const original = readFileSync(join(dir, url.leaflet));
    expect(brotliDecompressSync(readFileSync(join(dir, `${url.leaflet}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dir, `${url.leaflet}.gz`)))).toEqual(original);
    // Too small to gain from it.
    expect(existsSync(join(dir, `${url.runtime}.br`))).toBe(false);
  });

  it('leaves the shared chunk at start when the start itself needs it', () => {
    const kept = makeExport([1, 11]);
    dirs.push(kept);
    prepareWebExport(kept);
    expect(readFileSync(join(kept, 'index.html'), 'utf8')).toContain(
      `<script src="${url.common}" defer></script>`,
    );
    expect(existsSync(join(kept, url.common))).toBe(true);
  });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe('serving a prepared export', () => {
  let dir: string;
  let server: Server;

  const get = (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const { port } = server.address() as { port: number };
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  beforeAll(async () => {
    dir = makeExport();
    dirs.push(dir);
    prepareWebExport(dir);
    // Marked copies, to tell the export's own from one the server would make.
    writeFileSync(join(dir, `${url.leaflet}.br`), Buffer.from('prepared brotli'));
    server = await serveWeb({ dir, port: 0 });
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it("sends the export's own compressed copy", async () => {
    const answer = await get(url.leaflet, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.toString()).toBe('prepared brotli');
    const gzip = await get(url.leaflet, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gzip.body)).toEqual(readFileSync(join(dir, url.leaflet)));
  });

  it('answers a reload of index.html that still has the same page with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toMatch(/^W\/".+"$/);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    // A tag of another version gets the page.
    expect((await get('/', { 'If-None-Match': 'W/"older"' })).status).toBe(200);
  });
});
