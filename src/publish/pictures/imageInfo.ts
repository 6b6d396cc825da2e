import { settings } from '@/core/settings';

export interface ImageInfo {
  /** The content type the extension stands for. */
  type: string;
  extension: string;
}

/** A picture described for a multipart upload. */
export interface ImageData {
  name: string;
  /** The picture's address. */
  data: string;
  filename: string;
  type: string;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

// The file name of an address: its last path segment. A browser's blob: address ends in
// an id without a dot and a data: address has no path at all, so both give no extension
// (and never a piece of a host such as "1:8081").
function fileNameOf(uri: string): string {
  if (/^data:/i.test(uri)) return '';
  const path = uri
    .replace(/^blob:/i, '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
    .replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export function getImageInfo(uri: string): ImageInfo {
  const name = fileNameOf(uri);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 || dot === name.length - 1 ? 'jpg' : name.slice(dot + 1).toLowerCase();
  return { type: TYPES[extension] ?? 'image/jpeg', extension };
}

export function formatImageData(uri: string, name: string, position?: number): ImageData {
  const { type, extension } = getImageInfo(uri);
  const filename = position === undefined ? `${name}.${extension}` : `photo_${position}.${extension}`;
  return { name, data: uri, filename, type };
}

/**
 * Whether a picture's address is one the administration API already stores: a public
 * https:// address, or one of the storage of the settings (the local services answer
 * over http). Such a picture is never uploaded again.
 */
export function isUploadedImage(uri: string): boolean {
  return uri.startsWith('https://') || uri.startsWith(`${settings.storagePublicUrl}/`);
}
