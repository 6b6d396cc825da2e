// The static server of `npm start` over a small export: compression, cache headers and the
// folder it may read from.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const { serveWeb, acceptedEncodings } = require('../../scripts/serve-web.cjs') as {
  serveWeb(options: { dir: string; port: number }): Promise<Server>;
  acceptedEncodings(header: string | undefined): { br: boolean; gzip: boolean };
};

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundle = Buffer.from(`globalThis.app = ${JSON.stringify('Quintaro '.repeat(4000))};\n`);
const indexHtml = Buffer.from(
  `<!doctype html><html lang="pt-BR"><head><title>Quintaro</title></head><body>${'<div></div>'.repeat(200)}<script src="/${BUNDLE}"></script></body></html>`,
);
const picture = Buffer.alloc(4096, 7);

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let temp: string;
let server: Server;
let port: number;

/** A raw request: the path goes out exactly as written, and nothing is decoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  temp = await mkdtemp(join(tmpdir(), 'quintaro-serve-web-'));
  const dist = join(temp, 'dist');
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(dist, 'assets/src/assets'), { recursive: true });
  await writeFile(join(dist, BUNDLE), bundle);
  await writeFile(join(dist, 'index.html'), indexHtml);
  await writeFile(join(dist, 'metadata.json'), JSON.stringify({ version: 0 }));
  await writeFile(join(dist, 'assets/src/assets/logo.0123456789abcdef0123456789abcdef.png'), picture);
  // Beside the served folder, where no request may reach.
  await writeFile(join(temp, 'secret.txt'), 'not for the web');
  server = await serveWeb({ dir: dist, port: 0 });
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(temp, { recursive: true, force: true });
});

describe('serve-web', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['the plain file when nothing is accepted', '', undefined, (body: Buffer) => body],
    ['the plain file when both are refused', 'br;q=0, gzip;q=0, *;q=0', undefined, (body: Buffer) => body],
  ])('sends the bundle as %s', async (_, acceptEncoding, encoding, decode) => {
    const answer = await get(`/${BUNDLE}`, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 4);
    expect(decode(answer.body).equals(bundle)).toBe(true);
  });

  it.each([
    [
      'the hashed bundle',
      `/${BUNDLE}`,
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    [
      'a hashed asset',
      '/assets/src/assets/logo.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
      'image/png',
    ],
    ['index.html', '/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['the root', '/', 'no-cache', 'text/html; charset=utf-8'],
    ['a link into the app', '/trabalhador/123', 'no-cache', 'text/html; charset=utf-8'],
    ['a file without a hash', '/metadata.json', 'public, max-age=3600', 'application/json'],
  ])('answers %s with its cache rule', async (_, path, cacheControl, type) => {
    const answer = await get(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('sends pictures as they are, compressed or not', async () => {
    const answer = await get('/assets/src/assets/logo.0123456789abcdef0123456789abcdef.png', {
      'Accept-Encoding': 'gzip, br',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(picture)).toBe(true);
  });

  it('answers a HEAD with the headers only', async () => {
    const answer = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/a/../../secret.txt',
  ])('never reads outside its folder: %s answers the app', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).not.toContain('not for the web');
    expect(answer.body.equals(indexHtml)).toBe(true);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    [undefined, { br: false, gzip: false }],
    ['*', { br: true, gzip: true }],
    ['gzip;q=0.5, *;q=0', { br: false, gzip: true }],
    ['BR , GZIP;Q=0', { br: true, gzip: false }],
    ['identity', { br: false, gzip: false }],
  ])('reads %p', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
