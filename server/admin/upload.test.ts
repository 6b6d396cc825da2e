import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';

import { serve } from '@hono/node-server';

import {
  PICTURES,
  PROJECT_REF,
  cookieOf,
  startAdminTest,
  type AdminTest,
  type TestUser,
} from './testSupport';

const LIMIT = 4096;
const PUBLIC_BASE = 'http://127.0.0.1:54321/storage/v1/object/public';

let t: AdminTest;
let ana: TestUser;

beforeAll(async () => {
  t = await startAdminTest({ maxUploadBytes: LIMIT });
  ana = await t.signIn('ana');
});

afterAll(() => t.close());

async function storedFiles(dir = t.storageDir): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(t.storageDir, join(e.parentPath, e.name)));
}

const json = async (response: Response) => (await response.json()) as Record<string, unknown>;
const storagePath = (imageUrl: string) => new URL(imageUrl).pathname;

describe('picture upload', () => {
  it.each<[string, Uint8Array<ArrayBuffer>, string, string, string]>([
    ['a JPEG', PICTURES.jpg, 'image/jpeg', 'avatar.jpg', 'jpg'],
    ['a PNG declared as JPEG', PICTURES.png, 'image/jpeg', 'photo_0.jpg', 'png'],
    ['a WebP without a declared type', PICTURES.webp, '', 'photo_1', 'webp'],
  ])(
    'stores %s under a generated name and serves it back',
    async (_case, bytes, type, fileName, extension) => {
      const response = await t.upload(cookieOf(ana), {
        image: new Blob([bytes], { type }),
        fileName,
        bucketName: 'store_photos',
      });
      expect(response.status).toBe(201);
      const { imageUrl } = (await response.json()) as { imageUrl: string };
      expect(imageUrl).toMatch(new RegExp(`^${PUBLIC_BASE}/store_photos/[0-9a-f]{64}\\.${extension}$`));

      const served = await t.services.request(storagePath(imageUrl));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(
        { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }[extension],
      );
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  it('builds no part of the stored path from the request', async () => {
    const before = await storedFiles();
    const response = await t.upload(cookieOf(ana), {
      image: new Blob([PICTURES.jpg], { type: 'image/jpeg' }),
      fileName: '../../../../etc/cron.d/evil.jpg',
      filenamePrefix: '../../../tmp/x',
      bucketName: 'professional_avatar',
    });
    expect(response.status).toBe(201);
    const { imageUrl } = (await response.json()) as { imageUrl: string };
    const added = (await storedFiles()).filter((f) => !before.includes(f));
    expect(added).toEqual([`professional_avatar/${imageUrl.split('/').pop()}`]);
    expect(imageUrl).not.toMatch(/evil|tmp|\.\./);
  });

  it.each<[string, Blob, number, string]>([
    [
      'a text file renamed .jpg',
      new Blob(['hello, I am not a picture'], { type: 'image/jpeg' }),
      415,
      'unsupported_image',
    ],
    [
      'an SVG with a script',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], {
        type: 'image/png',
      }),
      415,
      'unsupported_image',
    ],
    ['a GIF', new Blob(['GIF89a\x01\x00\x01\x00'], { type: 'image/gif' }), 415, 'unsupported_image'],
    [
      'a RIFF file that is no WebP',
      new Blob(['RIFF\x10\x00\x00\x00WAVEfmt '], { type: 'image/webp' }),
      415,
      'unsupported_image',
    ],
    ['an empty file', new Blob([], { type: 'image/jpeg' }), 415, 'unsupported_image'],
    [
      'a picture over the size limit',
      new Blob([PICTURES.jpg, new Uint8Array(LIMIT)], { type: 'image/jpeg' }),
      413,
      'payload_too_large',
    ],
  ])('refuses %s and stores nothing', async (_case, image, status, code) => {
    const before = await storedFiles();
    const response = await t.upload(cookieOf(ana), { image, bucketName: 'professional_photos' });
    expect(response.status).toBe(status);
    expect(await json(response)).toMatchObject({ code, message: expect.any(String) });
    expect(await storedFiles()).toEqual(before);
  });

  it.each<[string, { image?: Blob | Blob[]; bucketName?: string }, string]>([
    ['no bucket', { image: new Blob([PICTURES.jpg]) }, 'bucketName'],
    [
      'a bucket that climbs out',
      { image: new Blob([PICTURES.jpg]), bucketName: '../professional_avatar' },
      'bucketName',
    ],
    [
      'a bucket with a path',
      { image: new Blob([PICTURES.jpg]), bucketName: 'professional_avatar/../../x' },
      'bucketName',
    ],
    ['an unknown bucket', { image: new Blob([PICTURES.jpg]), bucketName: 'avatars' }, 'bucketName'],
    ['no picture', { bucketName: 'store_avatar' }, 'image'],
    [
      'two pictures',
      { image: [new Blob([PICTURES.jpg]), new Blob([PICTURES.png])], bucketName: 'store_avatar' },
      'image',
    ],
  ])('refuses a form with %s', async (_case, parts, field) => {
    const response = await t.upload(cookieOf(ana), parts);
    expect(response.status).toBe(400);
    expect((await json(response)).fields).toEqual({ [field]: expect.any(String) });
  });

  it('refuses an upload without a session or without a form', async () => {
    const before = await storedFiles();
    const anonymous = await t.upload(null, { image: new Blob([PICTURES.jpg]), bucketName: 'store_avatar' });
    expect(anonymous.status).toBe(401);
    const notAForm = await t.services.request('/api/upload-image', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: `sb-${PROJECT_REF}-auth-token=${ana.sessionJson}`,
      },
      body: JSON.stringify({ image: 'data:image/jpeg;base64,/9j/' }),
    });
    expect(notAForm.status).toBe(415);
    expect(await storedFiles()).toEqual(before);
  });

  it('answers 413 on a declared length over the limit before the body arrives', async () => {
    const server = serve({ fetch: t.services.app.fetch, hostname: '127.0.0.1', port: 0 });
    try {
      await new Promise((resolve) => server.once('listening', resolve));
      const { port } = server.address() as AddressInfo;
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/upload-image',
          headers: {
            Cookie: `sb-${PROJECT_REF}-auth-token=${ana.sessionJson}`,
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': String(50 * 1024 * 1024),
          },
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        req.on('error', reject);
        // Headers only: the answer must come without the 50 MB.
        req.flushHeaders();
      });
      expect(status).toBe(413);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('picture reads', () => {
  let name: string;

  beforeAll(async () => {
    name = (await t.picture(ana, 'store_avatar')).split('/').pop()!;
  });

  it.each<[string, () => string]>([
    ['a name not generated here', () => '/storage/v1/object/public/store_avatar/avatar.jpg'],
    [
      'an encoded climb out of the bucket',
      () => '/storage/v1/object/public/store_avatar/..%2F..%2F..%2Fpackage.json',
    ],
    ['a climb through the bucket', () => `/storage/v1/object/public/..%2Fstore_avatar/${name}`],
    ['a generated name in another bucket', () => `/storage/v1/object/public/store_photos/${name}`],
    ['an unknown bucket', () => `/storage/v1/object/public/secrets/${name}`],
    [
      'a name with another extension',
      () => `/storage/v1/object/public/store_avatar/${name.replace('.jpg', '.html')}`,
    ],
  ])('answers 404 to %s', async (_case, path) => {
    const response = await t.services.request(path());
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('upload rate', () => {
  it('refuses uploads beyond the hourly number', async () => {
    const limited = await startAdminTest({ uploadsPerHour: 2 });
    try {
      const user = await limited.signIn('carla');
      const send = () =>
        limited.upload(cookieOf(user), { image: new Blob([PICTURES.jpg]), bucketName: 'store_avatar' });
      expect((await send()).status).toBe(201);
      expect((await send()).status).toBe(201);
      const third = await send();
      expect(third.status).toBe(429);
      expect((await json(third)).code).toBe('too_many_uploads');
    } finally {
      await limited.close();
    }
  });
});
