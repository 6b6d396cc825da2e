/** A picture chosen in the photo library: a local address and its pixel size. */
export interface LibraryPicture {
  uri: string;
  width: number;
  height: number;
  /** The part to keep, where the library itself could not crop (the browser). */
  crop?: { originX: number; originY: number; width: number; height: number };
}

export interface LibraryOptions {
  /** Several pictures at once, at most `selectionLimit`; otherwise one. */
  multiple: boolean;
  selectionLimit: number;
  /** Crop the single picture to a square after choosing it. */
  cropSquare: boolean;
  /** Draw the crop frame round where the device's cropper can. */
  roundFrame: boolean;
}

export interface ShrinkOptions {
  /** The widest the result may be; a narrower picture keeps its width. */
  maxWidth: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** A shrunk picture: a local JPEG file and its size in bytes, when the device can tell. */
export interface ShrunkPicture {
  uri: string;
  width: number;
  height: number;
  size?: number;
}

export interface PictureLibrary {
  /** Opens the photo library (pictures only); rejects with `PICKER_CANCELLED` when closed without a choice. */
  open(options: LibraryOptions): Promise<LibraryPicture[]>;
  /**
   * Writes the picture again as a JPEG, at most `maxWidth` wide. The chosen picture's own
   * address may be released by it: only the result's is used afterwards.
   */
  shrink(picture: LibraryPicture, options: ShrinkOptions): Promise<ShrunkPicture>;
  /** Adds the picture file at `uri` to a multipart form under `field`. */
  appendFile(form: FormData, field: string, file: { uri: string; name: string; type: string }): Promise<void>;
}

export const PICKER_CANCELLED = 'User cancelled image selection';
