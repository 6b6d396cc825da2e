/*
 * Shows one picture in a round or wide frame, or an empty frame that opens the library when
 * pressed. The form owns the value: a choice goes out through `onImageSelected`, comes back as
 * `defaultImage` and is copied by an effect into the list of useImagePicker, whose first entry is
 * the one drawn.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '@/publish/form/FormButton';
import { APP_COLORS } from '@/ui/theme';

import { useImagePicker } from './useImagePicker';

export interface ImagePickerProps {
  /** The new picture's address, or "" once it is removed. */
  onImageSelected?: (image: string) => void;
  /** A round profile picture (a professional's) or a wide square-cornered one (a store's). */
  formatResizedImage?: 'circle' | 'square';
  /** The picture the form holds, or "". */
  defaultImage?: string;
}

/** One profile picture: chosen from the library, cropped square, shown round or wide. */
export function ImagePicker({
  onImageSelected,
  formatResizedImage = 'circle',
  defaultImage = '',
}: ImagePickerProps) {
  // One flag sets both the cropper's overlay and the frame, so the picture is cropped under the
  // shape it is shown in.
  const circle = formatResizedImage === 'circle';
  const { images, isProcessing, pickImage, removeImage, setImages } = useImagePicker({
    cropperCircleOverlay: circle,
    onImageSelected,
  });

  // A form without a picture empties the list, so clearing the field clears the screen too. The
  // arrow returns the result of setImages, and React would run a returned function as a cleanup,
  // so setImages must return nothing.
  useEffect(() => setImages(defaultImage ? [defaultImage] : []), [defaultImage, setImages]);

  // Undefined when the list is empty, which brings up the empty frame and hides the remove button.
  const picture = images[0];
  const frame = circle ? styles.circle : styles.square;

  // While a picture is being replaced the old one stays in view and the button's text alone shows
  // the progress; the spinner belongs to the empty frame.
  return (
    <View style={styles.picker}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={[frame, styles.picture]}
          resizeMode="cover"
          accessible
          role="img"
          aria-label="Foto escolhida"
          testID="image-picker-picture"
        />
      ) : (
        <Pressable
          onPress={pickImage}
          disabled={isProcessing}
          role="button"
          aria-label="Adicionar foto"
          aria-disabled={isProcessing}
          style={[frame, styles.empty]}
          testID="image-picker-empty"
        >
          {isProcessing ? (
            <ActivityIndicator size="large" color={APP_COLORS.primary} />
          ) : (
            <Text style={styles.plus}>+</Text>
          )}
        </Pressable>
      )}
      <View style={styles.buttons}>
        <FormButton
          label={isProcessing ? 'Carregando...' : 'Escolher Foto'}
          onPress={pickImage}
          disabled={isProcessing}
        />
        {picture ? (
          <FormButton label="Remover Foto" variant="outlined" onPress={() => removeImage(picture)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The radius of 100 is half of the side of 200, which makes the frame a circle.
 */
const styles = StyleSheet.create({
  picker: { alignItems: 'center', gap: 16, width: '100%' },
  circle: { width: 200, height: 200, borderRadius: 100 },
  square: { width: '100%', maxWidth: 600, height: 200, borderRadius: 24 },
  picture: { backgroundColor: '#EEF0F3' },
  empty: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 48, lineHeight: 56, color: '#6B7280', fontWeight: '300' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
