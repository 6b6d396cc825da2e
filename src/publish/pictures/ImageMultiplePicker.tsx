/*
 * Draws the photos as a grid with a remove button under each, a spinner tile while new ones are
 * processed and an add tile while there is room. useImagePicker holds the list, and an effect
 * copies the form's list into it, so what the form stores after a change comes back as
 * `defaultImages`. Removing takes the photo from the hook's list and, if it was already uploaded,
 * also tells the form.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FormButton } from '@/publish/form/FormButton';
import { APP_COLORS } from '@/ui/theme';

import { isUploadedImage } from './imageInfo';
import { useImagePicker } from './useImagePicker';

export interface ImageMultiplePickerProps {
  /** The whole list after each change. */
  onImagesSelected?: (images: string[]) => void;
  /** An uploaded picture the user removed: the API must be told to drop it. */
  onImageRemoved?: (image: string) => void;
  /** The list the form holds. */
  defaultImages?: string[];
  /**
   * Counts uploaded and new photos together, as both sit in one list; 10 when left out.
   */
  maxFiles?: number;
}

// Three tiles a row between the form's margins and the gaps.
const GAP = 8;
const SIDE_SPACE = 48;

/** A gallery of up to `maxFiles` photos chosen from the library. */
export function ImageMultiplePicker({
  onImagesSelected,
  onImageRemoved,
  defaultImages,
  maxFiles = 10,
}: ImageMultiplePickerProps) {
  // The hook gets the same `maxFiles` as the counter and the add tile below, so they agree on when
  // the gallery is full.
  const { images, imagesProcessing, isProcessing, pickImage, removeImage, setImages } = useImagePicker({
    multiple: true,
    cropping: false,
    maxFiles,
    onImagesSelected,
  });
  const { width } = useWindowDimensions();
  // At a width of 375: (375 - 48) / 3 = 109. Three tiles and two gaps take 327 + 16 = 343, which
  // leaves 32 for the margins. Rounding down keeps the third tile from wrapping to the next row.
  const tile = Math.floor((width - SIDE_SPACE) / 3);
  const square = { width: tile, height: tile };

  // Runs for each new array, so the parent should pass a stable one: a literal written in its
  // render would set the list again after every render.
  useEffect(() => {
    if (defaultImages && defaultImages.length > 0) setImages(defaultImages);
  }, [defaultImages, setImages]);

  const remove = (image: string) => {
    removeImage(image);
    // A photo still on the device has nothing to drop on the server, so it just leaves the list.
    if (isUploadedImage(image)) onImageRemoved?.(image);
  };

  // The address is the key of a tile, so the list should not hold one address twice. The add tile
  // and the limit line exclude each other: at 9 of 10 only the tile shows, at 10 of 10 only the
  // line.
  return (
    <View style={styles.picker}>
      <View style={styles.grid}>
        {images.map((image, position) => (
          <View key={image} style={styles.cell}>
            <Image
              source={{ uri: image }}
              style={[styles.tile, square, styles.photo]}
              resizeMode="cover"
              accessible
              role="img"
              aria-label={`Foto ${position + 1}`}
            />
            <FormButton
              label="Remover"
              variant="outlined"
              style={styles.remove}
              onPress={() => remove(image)}
            />
          </View>
        ))}
        {imagesProcessing.length > 0 ? (
          <View style={[styles.tile, square, styles.busy]} testID="image-multiple-picker-processing">
            <ActivityIndicator size="large" color={APP_COLORS.primary} />
          </View>
        ) : null}
        {images.length < maxFiles ? (
          <Pressable
            onPress={pickImage}
            // One choice at a time: a second would count the photos held before the first ends.
            disabled={isProcessing}
            role="button"
            aria-label="Adicionar fotos"
            aria-disabled={isProcessing}
            style={({ pressed }) => [
              styles.tile,
              square,
              styles.add,
              (pressed || isProcessing) && styles.dimmed,
            ]}
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.counter}>{`${images.length} / ${maxFiles}`}</Text>
      {images.length >= maxFiles ? (
        <Text style={styles.limit}>{`Limite máximo de ${maxFiles} fotos atingido`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { alignItems: 'center', gap: 6 },
  remove: { minHeight: 32, paddingHorizontal: 12 },
  tile: { borderRadius: 12 },
  photo: { backgroundColor: '#EEF0F3' },
  busy: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  add: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  plus: { fontSize: 40, lineHeight: 46, color: '#6B7280', fontWeight: '300' },
  counter: { textAlign: 'center', color: APP_COLORS.muted, fontSize: 14 },
  limit: { textAlign: 'center', color: APP_COLORS.danger, fontSize: 14 },
});
