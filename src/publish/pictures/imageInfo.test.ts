/*
 * Checks what is worked out from a picture's address alone: its extension and content type, the
 * descriptor for an upload and whether it is already uploaded. No file is opened, so the addresses
 * need not exist. The storage cases are built from the settings and so hold for whichever storage
 * is configured.
 */
import { settings } from '@/core/settings';

import { formatImageData, getImageInfo, isUploadedImage } from './imageInfo';

const STORAGE = `${settings.storagePublicUrl}/store_photos/${'a'.repeat(64)}.png`;

describe('what a picture address says about its file', () => {
  it.each([
    ['a shrunk file on the device', 'file:///data/cache/ImageManipulator/3f2a.jpg', 'jpg', 'image/jpeg'],
    ['a JPEG written "jpeg"', 'file:///cache/photo.JPEG', 'jpeg', 'image/jpeg'],
    ['an extension in capitals', 'file:///cache/IMG_0001.PNG', 'png', 'image/png'],
    ['a GIF', '/tmp/animated.gif', 'gif', 'image/gif'],
    ['a WebP', 'content://media/picture.webp', 'webp', 'image/webp'],
    ['a HEIC', 'ph://library/IMG_7.heic', 'heic', 'image/heic'],
    ['an extension outside the table', 'file:///cache/scan.tiff', 'tiff', 'image/jpeg'],
    ['no dot', 'file:///cache/picture', 'jpg', 'image/jpeg'],
    ['a trailing dot', 'file:///cache/picture.', 'jpg', 'image/jpeg'],
    ['a dot only in a folder', 'file:///cache.d/picture', 'jpg', 'image/jpeg'],
    [
      "a browser's blob: address",
      'blob:http://127.0.0.1:8081/5d1b7c7e-0b9f-4a5e-9d3c-2f1e0c9a8b7d',
      'jpg',
      'image/jpeg',
    ],
    ['a blob: address without a path', 'blob:http://127.0.0.1:8081', 'jpg', 'image/jpeg'],
    ['a data: address', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 'jpg', 'image/jpeg'],
    ['a storage address', STORAGE, 'png', 'image/png'],
    ['an address with a query', 'https://cdn.example.com/p/face.webp?v=3#top', 'webp', 'image/webp'],
  ])('%s: %s gives %s (%s)', (_case, uri, extension, type) => {
    expect(getImageInfo(uri)).toEqual({ extension, type });
  });
});

describe('the upload descriptor', () => {
  // Without a position the name is used, giving avatar.jpg; with position 2, `b.PNG` becomes
  // photo_2.png. Position 0 is listed because it is falsy and must still count as a position.
  it.each([
    [
      'an avatar on the web',
      'blob:http://127.0.0.1:8081/5d1b7c7e',
      'avatar',
      undefined,
      'avatar.jpg',
      'image/jpeg',
    ],
    ['a gallery photo by its position', 'file:///cache/b.PNG', 'photo', 2, 'photo_2.png', 'image/png'],
    ['the first photo', 'file:///cache/c.jpg', 'photo', 0, 'photo_0.jpg', 'image/jpeg'],
  ])('%s', (_case, uri, name, position, filename, type) => {
    expect(formatImageData(uri, name, position)).toEqual({ name, data: uri, filename, type });
  });
});

describe('an address already uploaded', () => {
  // Any https address passes, whatever its host. An http one has to continue the configured
  // storage address with a slash, so `publicity` can't pass for a folder named `public`.
  it.each([
    [
      'a public https address',
      'https://project.supabase.co/storage/v1/object/public/store_photos/a.jpg',
      true,
    ],
    ['the storage of the settings', STORAGE, true],
    ["the storage's seed pictures", `${settings.storagePublicUrl}/seed/bakery-01.png`, true],
    ['another http address', 'http://127.0.0.1:54321/storage/v1/object/publicity/a.jpg', false],
    ['a device file', 'file:///cache/a.jpg', false],
    ['a blob: address', 'blob:http://127.0.0.1:8081/5d1b7c7e', false],
    ['no picture', '', false],
  ])('%s: %s', (_case, uri, uploaded) => {
    expect(isUploadedImage(uri)).toBe(uploaded);
  });
});
