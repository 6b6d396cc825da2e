import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Picture files on the test's "device": JPEG bytes (the administration API reads the
// format from the first bytes), each file's own, at a file:// address.
const folder = mkdtempSync(join(tmpdir(), 'quintaro-pictures-'));

export interface PictureFile {
  uri: string;
  width: number;
  height: number;
  bytes: Buffer;
}

export function pictureFile(name: string, { width = 3000, height = 2000 } = {}): PictureFile {
  const bytes = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from(`JFIF ${name} ${width}x${height}`),
    Buffer.from([0xff, 0xd9]),
  ]);
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return { uri: pathToFileURL(path).href, width, height, bytes };
}

/** A file of `size` bytes that is no picture at all. */
export function textFile(name: string, size = 64): PictureFile {
  const path = join(folder, name);
  writeFileSync(path, 'not a picture '.repeat(Math.ceil(size / 14)).slice(0, size));
  return { uri: pathToFileURL(path).href, width: 100, height: 100, bytes: Buffer.alloc(0) };
}

/** A picture file of `size` bytes (sparse: nothing is written past its header). */
export function largePictureFile(name: string, size: number): PictureFile {
  const picture = pictureFile(name);
  truncateSync(new URL(picture.uri), size);
  return picture;
}
