import { inflateSync } from 'node:zlib';

import { parseTile, TILE_SIZE, tileRoutes } from './routes';

const app = tileRoutes();

/** The size and the distinct pixel colours of an RGB PNG without filters. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const colours = new Set<string>();
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const i = y * (1 + width * 3) + 1 + x * 3;
      colours.add(rows.subarray(i, i + 3).toString('hex'));
    }
  return { width, height, colours: [...colours].sort(), bytes: rows.length };
}

describe('map tiles', () => {
  it('answers any tile of the world with the same plain picture', async () => {
    const [first, second] = await Promise.all([
      app.request('/tiles/0/0/0.png'),
      app.request('/tiles/15/12121/18550.png'),
    ]);
    for (const response of [first, second]) {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
    const picture = Buffer.from(await first.arrayBuffer());
    expect(Buffer.from(await second.arrayBuffer())).toEqual(picture);
    expect(decode(picture)).toEqual({
      width: TILE_SIZE,
      height: TILE_SIZE,
      colours: ['e1e4e8', 'eef0f3'],
      bytes: TILE_SIZE * (1 + TILE_SIZE * 3),
    });
  });

  it.each([
    ['a column past the edge of the world', '2', '4', '0.png'],
    ['a row past the edge of the world', '2', '0', '4.png'],
    ['a zoom deeper than any map', '23', '0', '0.png'],
    ['another picture format', '3', '1', '1.jpg'],
    ['a path that climbs out', '3', '..', '1.png'],
    ['a signed number', '3', '-1', '1.png'],
  ])('answers 404 for %s', async (_case, z, x, file) => {
    expect(parseTile(z, x, file)).toBeUndefined();
    expect((await app.request(`/tiles/${z}/${encodeURIComponent(x)}/${file}`)).status).toBe(404);
  });
});
