// Picture storage: files under <storageDir>/<bucket>/<name>, served at
// <storagePublicUrl>/<bucket>/<name>. Nothing of a path comes from a request: the bucket
// is one of four known names and the name is generated here. A name is 32 random hex
// digits, a 32-hex-digit tag, a dot and the sniffed extension; the tag is an HMAC of the
// uploader, the bucket and the random part, so a listing can only use pictures its own
// user uploaded, without a table of uploads.
// The sample catalogue's pictures are the read-only bucket "seed", served from the
// project's own folder; nobody uploads to it.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AdminSettings } from './settings';

export const BUCKETS = [
  'professional_avatar',
  'professional_photos',
  'store_avatar',
  'store_photos',
] as const;
export type Bucket = (typeof BUCKETS)[number];

export const isBucket = (value: unknown): value is Bucket =>
  typeof value === 'string' && (BUCKETS as readonly string[]).includes(value);

export type ImageType = 'jpg' | 'png' | 'webp';

export const CONTENT_TYPES: Record<ImageType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const NAME = /^([0-9a-f]{32})([0-9a-f]{32})\.(jpg|png|webp)$/;

export const SEED_BUCKET = 'seed';
export const SEED_PICTURE_DIR = join(__dirname, '..', '..', 'supabase', 'data', 'pictures');
const SEED_NAME = /^[a-z]+-[0-9]{2}\.(jpg|png)$/;

/** The picture format from the file's first bytes; its name and declared type don't count. */
export function sniffImage(bytes: Uint8Array): ImageType | undefined {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // RIFF container whose form type is WEBP, with one of the three chunk kinds after it.
  if (
    starts([0x52, 0x49, 0x46, 0x46]) &&
    starts([0x57, 0x45, 0x42, 0x50], 8) &&
    starts([0x56, 0x50, 0x38], 12)
  ) {
    return 'webp';
  }
  return undefined;
}

const tagOf = (settings: AdminSettings, userId: string, bucket: Bucket, random: string) =>
  createHmac('sha256', settings.uploadSigningKey)
    .update(`${userId}/${bucket}/${random}`)
    .digest('hex')
    .slice(0, 32);

export function generateName(
  settings: AdminSettings,
  userId: string,
  bucket: Bucket,
  type: ImageType,
): string {
  const random = randomBytes(16).toString('hex');
  return `${random}${tagOf(settings, userId, bucket, random)}.${type}`;
}

export const isGeneratedName = (name: string) => NAME.test(name);

export const publicUrl = (settings: AdminSettings, bucket: Bucket, name: string) =>
  `${settings.storagePublicUrl}/${bucket}/${name}`;

/** The uploaded picture an address of our storage names, or undefined (seed, outside, malformed). */
export function storedPictureAt(
  settings: AdminSettings,
  url: string,
): { bucket: Bucket; name: string } | undefined {
  const prefix = `${settings.storagePublicUrl}/`;
  if (!url.startsWith(prefix)) return undefined;
  const [bucket, name, ...rest] = url.slice(prefix.length).split('/');
  if (rest.length || !isBucket(bucket) || !NAME.test(name)) return undefined;
  return { bucket, name };
}

/** Whether the generated name `name` of `bucket` was given to an upload of `userId`. */
export function isUploadOf(settings: AdminSettings, bucket: Bucket, name: string, userId: string): boolean {
  const match = NAME.exec(name);
  if (!match) return false;
  const expected = Buffer.from(tagOf(settings, userId, bucket, match[1]));
  return timingSafeEqual(expected, Buffer.from(match[2]));
}

/** Whether `url` is a picture of `bucket` in our storage that `userId` uploaded. */
export function isOwnUpload(settings: AdminSettings, url: string, bucket: Bucket, userId: string): boolean {
  const picture = storedPictureAt(settings, url);
  return picture?.bucket === bucket && isUploadOf(settings, bucket, picture.name, userId);
}

/** The generated names stored in `bucket`; half-written files and anything else are left out. */
export async function storedNames(settings: AdminSettings, bucket: Bucket): Promise<string[]> {
  try {
    return (await readdir(join(settings.storageDir, bucket))).filter((name) => NAME.test(name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** Removes an uploaded picture; one already gone is no failure. */
export async function removePicture(settings: AdminSettings, bucket: Bucket, name: string): Promise<void> {
  if (!NAME.test(name)) throw new Error('not an uploaded picture');
  await rm(join(settings.storageDir, bucket, name), { force: true });
}

export async function storePicture(settings: AdminSettings, bucket: Bucket, name: string, bytes: Uint8Array) {
  const dir = join(settings.storageDir, bucket);
  await mkdir(dir, { recursive: true });
  // Written aside and renamed, so a reader never sees half a file; the temporary name
  // never matches a generated name, so it is never served.
  const temporary = join(dir, `.${name}.${randomBytes(6).toString('hex')}.part`);
  try {
    await writeFile(temporary, bytes, { flag: 'wx' });
    await rename(temporary, join(dir, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The stored picture and its content type, or undefined for anything else. */
export async function readPicture(
  settings: AdminSettings,
  bucket: string,
  name: string,
): Promise<{ bytes: Buffer; contentType: string; seed: boolean } | undefined> {
  const seed = bucket === SEED_BUCKET;
  const match = seed ? SEED_NAME.exec(name) : isBucket(bucket) && NAME.exec(name);
  if (!match) return undefined;
  const type = match[match.length - 1] as ImageType;
  try {
    const bytes = await readFile(
      seed ? join(SEED_PICTURE_DIR, name) : join(settings.storageDir, bucket, name),
    );
    return { bytes, contentType: CONTENT_TYPES[type], seed };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
