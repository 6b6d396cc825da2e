/**
 * @jest-environment node
 */
// Uploads from the device's files to the real administration API of the local services
// (its picture storage in a temporary folder), signed in through their identity provider.
// The device's form data comes first, before the HTTP client loads.
import './testing/deviceFormData';

import * as crashlytics from '@react-native-firebase/crashlytics';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInAs } from '@/browse/testing/accounts';
import { restClient, setCoockie } from '@/core/restClient';
import { settings } from '@/core/settings';
import { supabase } from '@/core/supabase';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { deviceNetwork, type DeviceNetwork } from './testing/deviceNetwork';
import { pictureFile, textFile } from './testing/pictureFiles';
import { uploadMultipleImages, uploadSingleImage } from './useImageUpload';

// Each request goes to the services, which share the machine with other suites.
jest.setTimeout(30000);

/**
 * The cast relies on the test setup replacing crashlytics with a mock. The tag is read from the
 * third argument of each recorded call.
 */
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const storageDir = mkdtempSync(join(tmpdir(), 'quintaro-storage-'));
let services: TestServices;
let network: DeviceNetwork;

// The order matters: the services must run before their address can be set, and signing in must
// finish before the session is read. The recording adapter goes onto the shared client, so uploads
// pass through it without any change to the code under test.
beforeAll(async () => {
  services = await connectToLocalServices({ env: { STORAGE_DIR: storageDir } });
  network = deviceNetwork();
  restClient.defaults.baseURL = `${services.url}/api`;
  restClient.defaults.adapter = network.adapter;
  await signInAs(services, 'fotos.upload@quintaro.test', 'Fotos Upload');
  const { data } = await supabase.auth.getSession();
  setCoockie(JSON.stringify(data.session));
  // Lets one timer turn pass, so callbacks already queued by the sign-in run before the first
  // test.
  await new Promise((resolve) => setTimeout(resolve, 0));
}, 60000);

// Signing out comes while the services still run, and the storage folder goes only after they have
// closed. The optional call covers a setup that failed before services was assigned.
afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  await services?.close();
  rmSync(storageDir, { recursive: true, force: true });
});

// The network record and the crash mock are shared by all tests. Without this, sent[0] could be an
// earlier test's request, and old tags would fail the exact comparisons.
beforeEach(() => {
  network.reset();
  recordError.mockClear();
});

/**
 * Matches the whole address: the public storage base, the bucket, then a name of 64 lowercase hex
 * digits with the extension.
 */
const STORED = (bucket: string, extension = 'jpg') =>
  new RegExp(`^${settings.storagePublicUrl}/${bucket}/[0-9a-f]{64}\\.${extension}$`);

/** The bytes the local storage serves at a picture's public address. */
function served(imageUrl: string): Promise<Buffer> {
  // Only the path is kept and joined to the running services' address, so the bytes come from this
  // test's storage whatever host the public address names.
  const path = new URL(imageUrl).pathname;
  return new Promise((resolve, reject) =>
    get(`${services.url}${path}`, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(Buffer.concat(chunks))
          : reject(new Error(`${path}: ${response.statusCode}`)),
      );
    }).on('error', reject),
  );
}

/**
 * Gives the first part with that name, or undefined when there is none, hence the optional access
 * where a value is read.
 */
const field = (request: { parts: { field: string; value?: string }[] }, name: string) =>
  request.parts.find((part) => part.field === name);

describe('a gallery upload', () => {
  // A and C count as uploaded, so only B and D are sent, numbered among themselves as photo_0 and
  // photo_1.
  it('sends only the new photos, at once, and keeps the order whatever answers first', async () => {
    const A = 'https://project.supabase.co/storage/v1/object/public/store_photos/kept-a.jpg';
    const C = `${settings.storagePublicUrl}/seed/bakery-01.png`;
    const B = pictureFile('gallery-b.jpg');
    const D = pictureFile('gallery-d.jpg');
    // B's request waits until D has been answered.
    network.hold('photo_0.jpg', network.whenAnswered('photo_1.jpg'));

    // This also proves that the uploads overlap: B is held until D is answered, so sending them
    // one after the other would never finish and the test would time out.
    const result = await uploadMultipleImages([A, B.uri, C, D.uri], 'store');

    expect(network.answered).toEqual(['photo_1.jpg', 'photo_0.jpg']);
    expect(network.sent.map((request) => request.parts.map((part) => part.field))).toEqual([
      ['image', 'bucketName', 'filenamePrefix'],
      ['image', 'bucketName', 'filenamePrefix'],
    ]);
    expect(network.sent.map((request) => [request.url, field(request, 'image')])).toEqual([
      ['/upload-image', { field: 'image', filename: 'photo_0.jpg', type: 'image/jpeg', uri: B.uri }],
      ['/upload-image', { field: 'image', filename: 'photo_1.jpg', type: 'image/jpeg', uri: D.uri }],
    ]);
    for (const request of network.sent) {
      expect(field(request, 'bucketName')?.value).toBe('store_photos');
      // The millisecond clock has 13 digits from 2001 until 2286; the random part is one to seven
      // base-36 characters.
      expect(field(request, 'filenamePrefix')?.value).toMatch(/^\d{13}_[0-9a-z]{1,7}$/);
    }

    // From [A, B, C, D] the result is [A, C, B, D]: uploaded addresses first, then new ones in the
    // order given, although D was answered before B.
    expect(result.slice(0, 2)).toEqual([A, C]);
    expect(result[2]).toMatch(STORED('store_photos'));
    expect(result[3]).toMatch(STORED('store_photos'));
    // Each picture file has its own name in its bytes, so two swapped addresses would fail here.
    expect(await served(result[2])).toEqual(B.bytes);
    expect(await served(result[3])).toEqual(D.bytes);
    expect(reportedTags()).toEqual([]);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    [
      'only uploaded photos',
      ['https://cdn.example.com/a.jpg', `${settings.storagePublicUrl}/seed/bakery-02.png`],
    ],
  ])('with %s sends nothing and gives the list back as it was', async (_case, images) => {
    expect(await uploadMultipleImages(images, 'store')).toEqual(images ?? []);
    expect(network.sent).toEqual([]);
  });

  // The file is named .jpg but holds plain text, so the refusal rests on its content.
  // uploadSingleImage reports the error and throws it again; Promise.all rejects with it, and the
  // gallery upload reports it a second time. The other two succeed, so they add no tags.
  it('fails as a whole when one part is refused: reported under both tags, no list', async () => {
    const refused = textFile('notes.jpg');
    const failure = await uploadMultipleImages(
      [pictureFile('fine-1.jpg').uri, refused.uri, pictureFile('fine-2.jpg').uri],
      'professional',
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 415, data: { code: 'unsupported_image' } } });
    expect(reportedTags()).toEqual([
      'useImageUpload-uploadSingleImage',
      'useImageUpload-uploadMultipleImages',
    ]);
  });
});

describe('a profile picture upload', () => {
  // The constant assertion keeps each kind a literal that uploadSingleImage accepts. Passing
  // undefined makes its default apply, which leads to the professional_avatar bucket.
  it.each([
    ['a store', 'store_avatar', 'store'],
    ['a professional, the kind when none is given', 'professional_avatar', undefined],
  ] as const)('of %s goes to %s as avatar.jpg and serves its bytes', async (_case, bucket, kind) => {
    const picture = pictureFile(`avatar-${bucket}.jpg`);
    const imageUrl = await uploadSingleImage(picture.uri, 'avatar', kind);
    expect(imageUrl).toMatch(STORED(bucket));
    expect(field(network.sent[0], 'image')).toMatchObject({ filename: 'avatar.jpg', type: 'image/jpeg' });
    expect(field(network.sent[0], 'bucketName')?.value).toBe(bucket);
    expect(await served(imageUrl)).toEqual(picture.bytes);
  });

  it.each([
    ['no picture', ''],
    ['an https address', 'https://cdn.example.com/face.jpg'],
    ['a picture of the local storage', `${settings.storagePublicUrl}/seed/bakery-03.png`],
  ])('of %s is the address as it is, without a request', async (_case, image) => {
    expect(await uploadSingleImage(image, 'avatar', 'store')).toBe(image);
    expect(network.sent).toEqual([]);
  });

  // Without a gallery around it the error passes through one catch only, hence a single tag.
  it('that is refused raises with the answer and is reported once', async () => {
    const failure = await uploadSingleImage(textFile('avatar.txt').uri, 'avatar').catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ response: { status: 415 } });
    expect(reportedTags()).toEqual(['useImageUpload-uploadSingleImage']);
  });
});
