import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { PICKER_CANCELLED, type PictureLibrary } from './types';

// The device's library through expo-image-picker. Its cropper is the system's: its
// texts and colours can't be set, and only Android's can draw a round frame.
export const pictureLibrary: PictureLibrary = {
  async open({ multiple, selectionLimit, cropSquare, roundFrame }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? selectionLimit : 1,
      allowsEditing: cropSquare && !multiple,
      aspect: [1, 1],
      shape: roundFrame && !multiple ? 'oval' : 'rectangle',
      quality: 0.9,
    });
    if (result.canceled || result.assets.length === 0) throw new Error(PICKER_CANCELLED);
    return result.assets.map(({ uri, width, height }) => ({ uri, width, height }));
  },

  async shrink(picture, { maxWidth, quality }) {
    const context = ImageManipulator.manipulate(picture.uri);
    // Only ever smaller: a narrow picture is written again at its own width.
    if (picture.width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      const info = new File(saved.uri).info();
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        size: info.exists ? info.size : undefined,
      };
    } finally {
      image.release();
      context.release();
    }
  },

  async appendFile(form, field, file) {
    // React Native's form data reads the file from its address when the request goes.
    form.append(field, file as unknown as Blob);
  },
};
