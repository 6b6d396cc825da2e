import { restClient } from '@/core/restClient';
import { trackError } from '@/core/trackError';
import { pictureLibrary } from '@/platform/imagePicker/imagePicker';

import { formatImageData, isUploadedImage } from './imageInfo';

export type UploadListingKind = 'professional' | 'store';

interface UploadAnswer {
  imageUrl: string;
}

/** The current time in ms, "_" and up to 7 base-36 characters of a random number. */
export function filenamePrefix(): string {
  return `${Date.now()}_${Math.random().toString(36).slice(2, 9) || '0'}`;
}

export const bucketNameFor = (fieldName: string, kind: UploadListingKind) =>
  `${kind}_${fieldName.includes('avatar') ? 'avatar' : 'photos'}`;

/**
 * The address to put in the listing for a picture: an empty or already uploaded one as
 * it is, otherwise the address under which the administration API stored the upload.
 */
export async function uploadSingleImage(
  image: string,
  fieldName: string,
  kind: UploadListingKind = 'professional',
): Promise<string> {
  if (!image || isUploadedImage(image)) return image;
  try {
    const { filename, type } = formatImageData(image, fieldName);
    const form = new FormData();
    await pictureLibrary.appendFile(form, 'image', { uri: image, name: filename, type });
    form.append('bucketName', bucketNameFor(fieldName, kind));
    form.append('filenamePrefix', filenamePrefix());
    const { data } = await restClient.post<UploadAnswer>('/upload-image', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return data.imageUrl;
  } catch (error) {
    trackError(error, 'useImageUpload-uploadSingleImage');
    throw error;
  }
}

/**
 * The gallery's addresses for the listing: the uploaded ones first, in order, then the
 * new pictures' in the order given. The new ones go at the same time; one failure fails
 * the whole gallery.
 */
export async function uploadMultipleImages(
  images: string[] | undefined,
  kind: UploadListingKind = 'professional',
): Promise<string[]> {
  if (!images || images.length === 0) return [];
  const uploaded = images.filter(isUploadedImage);
  const local = images.filter((image) => !isUploadedImage(image));
  try {
    const added = await Promise.all(
      local.map((image, position) => uploadSingleImage(image, `photo_${position}`, kind)),
    );
    return [...uploaded, ...added];
  } catch (error) {
    trackError(error, 'useImageUpload-uploadMultipleImages');
    throw error;
  }
}

export function useImageUpload() {
  return { uploadSingleImage, uploadMultipleImages };
}
