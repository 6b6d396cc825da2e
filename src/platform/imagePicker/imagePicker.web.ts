import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { PICKER_CANCELLED, type PictureLibrary } from './types';

// The browser's file input through the same picker, and its manipulator on a canvas.
// A browser has no cropper: a square crop takes the picture's centre, as the device's
// cropper first offers it. Every address here is the page's own blob: address.
export const pictureLibrary: PictureLibrary = {
  async open({ multiple, cropSquare }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
    });
    if (result.canceled || result.assets.length === 0) throw new Error(PICKER_CANCELLED);
    return result.assets.map(({ uri, width, height }) => {
      const side = Math.min(width, height);
      const crop =
        cropSquare && !multiple && width !== height
          ? {
              originX: Math.floor((width - side) / 2),
              originY: Math.floor((height - side) / 2),
              width: side,
              height: side,
            }
          : undefined;
      return { uri, width, height, crop };
    });
  },

  async shrink(picture, { maxWidth, quality }) {
    const context = ImageManipulator.manipulate(picture.uri);
    let width = picture.width;
    if (picture.crop) {
      context.crop(picture.crop);
      width = picture.crop.width;
    }
    // Only ever smaller: a narrow picture is written again at its own width.
    if (width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      const blob = await (await fetch(saved.uri)).blob();
      return { uri: saved.uri, width: saved.width, height: saved.height, size: blob.size };
    } finally {
      // The full-quality copy the manipulator keeps aside, and the file as chosen.
      URL.revokeObjectURL((image as unknown as { uri: string }).uri);
      URL.revokeObjectURL(picture.uri);
    }
  },

  async appendFile(form, field, { uri, name, type }) {
    const blob = await (await fetch(uri)).blob();
    form.append(field, new Blob([blob], { type }), name);
  },
};
