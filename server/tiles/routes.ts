import { deflateSync } from 'node:zlib';

import { Hono } from 'hono';

// Map tiles for the web build, which has no network to a tile service here: every
// tile is the same plain light square with a faint edge, so the map shows where it
// is panned and zoomed without drawing any place. Mount it at the root.

export const TILE_SIZE = 256;
const MAX_ZOOM = 22;
const GROUND: [number, number, number] = [0xee, 0xf0, 0xf3];
const EDGE: [number, number, number] = [0xe1, 0xe4, 0xe8];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture in PNG, its last row and column in the edge colour. */
export function plainTile(size = TILE_SIZE): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const start = y * (1 + size * 3);
    rows[start] = 0;
    for (let x = 0; x < size; x += 1) {
      const colour = x === size - 1 || y === size - 1 ? EDGE : GROUND;
      rows.set(colour, start + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const whole = (text: string) => (/^\d{1,8}$/.test(text) ? Number(text) : undefined);

/** Zoom, column and row of a tile address, when they name a tile of the world. */
export function parseTile(z: string, x: string, file: string) {
  const zoom = whole(z);
  const column = whole(x);
  const row = whole(/^(\d{1,8})\.png$/.exec(file)?.[1] ?? '');
  if (zoom === undefined || column === undefined || row === undefined || zoom > MAX_ZOOM) return undefined;
  const count = 2 ** zoom;
  return column < count && row < count ? { zoom, column, row } : undefined;
}

export function tileRoutes(): Hono {
  const app = new Hono();
  const tile = plainTile();
  app.get('/tiles/:z/:x/:file', (c) => {
    if (!parseTile(c.req.param('z'), c.req.param('x'), c.req.param('file')))
      return c.json({ message: 'no such tile' }, 404);
    return c.body(new Uint8Array(tile), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400, immutable',
      'x-content-type-options': 'nosniff',
    });
  });
  return app;
}
