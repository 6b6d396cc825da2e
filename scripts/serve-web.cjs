// Serves the exported web app with a fallback to index.html, so that links such
// as /trabalhador/<id> open the app. Text files go out brotli- or gzip-compressed when the
// browser accepts it: the export's own `<file>.br` and `<file>.gz` (scripts/expo.mjs), or,
// for an export without them, compressed once here (warmed at start, kept in memory).
// Every answer carries a validator, so that a reload of index.html costs a 304.
const { createHash } = require('node:crypto');
const { readdirSync, statSync } = require('node:fs');
const { readFile } = require('node:fs/promises');
const { createServer } = require('node:http');
const { extname, join, normalize, relative, resolve, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

// The files the export keeps compressed copies of.
const { COMPRESSIBLE, MIN_COMPRESS_BYTES } = require('./prepare-web.cjs');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether the file's name carries the hash of its content, so it never changes. */
function isHashed(root, file) {
  const path = relative(root, file).split(sep).join('/');
  return path.startsWith('_expo/static/') || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

function resolveFile(root, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url || '/', 'http://localhost').pathname);
  } catch {
    pathname = '/';
  }
  const candidate = normalize(join(root, pathname));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let isFile = false;
  try {
    isFile = inside && statSync(candidate).isFile();
  } catch {
    // missing, or not a path at all
  }
  return isFile ? candidate : join(root, 'index.html');
}

/** The encodings of an Accept-Encoding header that the client takes (q above 0). */
function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name) => (accepted.has(name) ? accepted.get(name) > 0 : (accepted.get('*') ?? 0) > 0);
  return { br: takes('br'), gzip: takes('gzip') };
}

/** The export's own compressed copy of `file`, or undefined. */
async function prepared(file, suffix) {
  try {
    return await readFile(`${file}${suffix}`);
  } catch {
    return undefined;
  }
}

/** Each file's bytes, compressed forms and validator, made once per version of the file. */
function fileCache() {
  const entries = new Map();
  const load = async (file) => {
    const identity = await readFile(file);
    const etag = `"${createHash('sha1').update(identity).digest('base64url')}"`;
    if (!COMPRESSIBLE.has(extname(file)) || identity.length < MIN_COMPRESS_BYTES) {
      return { identity, etag, compressible: false };
    }
    const [br, gz] = await Promise.all([
      prepared(file, '.br').then(
        (bytes) =>
          bytes ??
          brotli(identity, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
            },
          }),
      ),
      prepared(file, '.gz').then((bytes) => bytes ?? gzip(identity, { level: 9 })),
    ]);
    // A compressed form no smaller than the file is not worth sending.
    return {
      identity,
      etag,
      compressible: true,
      br: br.length < identity.length ? br : undefined,
      gzip: gz.length < identity.length ? gz : undefined,
    };
  };
  return (file) => {
    let stats;
    try {
      stats = statSync(file);
    } catch (error) {
      return Promise.reject(error);
    }
    const { mtimeMs, size } = stats;
    const cached = entries.get(file);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.content;
    const content = load(file);
    entries.set(file, { mtimeMs, size, content });
    // A failed read is tried again on the next request.
    content.catch(() => entries.delete(file));
    return content;
  };
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Starts the server; port 0 picks a free one. Resolves with the http.Server. */
function serveWeb({ dir, port = 8081, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const contentOf = fileCache();
  for (const file of filesUnder(root)) {
    if (COMPRESSIBLE.has(extname(file))) contentOf(file).catch(() => {});
  }

  /** Whether the request's validator names this very content. */
  const unchanged = (req, etag) =>
    String(req.headers['if-none-match'] || '')
      .split(',')
      .some((tag) => tag.trim().replace(/^W\//, '') === etag);

  const server = createServer((req, res) => {
    const file = resolveFile(root, req.url);
    contentOf(file).then(
      (content) => {
        const encodings = acceptedEncodings(req.headers['accept-encoding']);
        const encoding = encodings.br && content.br ? 'br' : encodings.gzip && content.gzip ? 'gzip' : null;
        const body = encoding ? content[encoding] : content.identity;
        const headers = {
          'Content-Type': TYPES[extname(file)] || 'application/octet-stream',
          'Content-Length': String(body.length),
          'Cache-Control': file.endsWith('index.html')
            ? 'no-cache'
            : isHashed(root, file)
              ? IMMUTABLE
              : 'public, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
        };
        if (content.compressible) headers.Vary = 'Accept-Encoding';
        // Weak: the compressed forms carry the same tag as the file.
        headers.ETag = `W/${content.etag}`;
        if (unchanged(req, content.etag)) {
          delete headers['Content-Length'];
          res.writeHead(304, headers);
          res.end();
          return;
        }
        if (encoding) headers['Content-Encoding'] = encoding;
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('could not read the file\n');
      },
    );
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

module.exports = { serveWeb, acceptedEncodings };
