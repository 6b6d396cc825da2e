// Serves the exported web app with a fallback to index.html, so that links such
// as /trabalhador/<id> open the app.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

function resolveFile(root, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url || '/', 'http://localhost').pathname);
  } catch {
    pathname = '/';
  }
  const candidate = normalize(join(root, pathname));
  const inside = candidate === root || candidate.startsWith(root + sep);
  return inside && existsSync(candidate) && statSync(candidate).isFile()
    ? candidate
    : join(root, 'index.html');
}

/** Starts the server; port 0 picks a free one. Resolves with the http.Server. */
function serveWeb({ dir, port = 8081, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const file = resolveFile(root, req.url);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] || 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

module.exports = { serveWeb };
