/*
 * Renders the avatar, gallery and location pickers over one react-hook-form instance, which holds
 * whatever they choose. On mount, an effect puts two functions on the debug record: one reads the
 * form, the other uploads its pictures and shows the resulting addresses and timing as JSON. The
 * button calls that same published upload, so a press and a scripted check take one path. Nothing
 * uploaded is written back to the form, so local pictures are sent again on the next call.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugRecord } from '@/platform/debugRecorder';
import { ADDRESS_DEFAULTS, type AddressFormValues } from '@/publish/form/addressFields';
import { FieldLabel, USER_EDIT } from '@/publish/form/fields';
import { FormButton } from '@/publish/form/FormButton';
import { LocationPicker, type LocationFormValues } from '@/publish/location/LocationPicker';
import { Header } from '@/ui/Header';

import { ImageMultiplePicker } from '../ImageMultiplePicker';
import { ImagePicker } from '../ImagePicker';
import { uploadMultipleImages, uploadSingleImage } from '../useImageUpload';

// Only in builds with test hooks: the picture and place pieces of the listing forms on
// one screen, bound to a form as the forms bind them, so that browser checks can drive
// them before any form shows them. Its hooks upload as a form's submit does, or one
// picture after the other for comparison.

type PreviewValues = AddressFormValues &
  LocationFormValues & { avatar: string; photos: string[]; photosToRemove: string[] };

interface Uploaded {
  avatar: string;
  photos: string[];
  ms: number;
}

export interface PiecesPreviewHooks {
  values(): PreviewValues;
  upload(options?: { oneByOne?: boolean }): Promise<Uploaded>;
}

export function PiecesPreview() {
  // The gallery's removal handler spreads photosToRemove, so it has to start as a list. An empty
  // avatar is valid too: uploadSingleImage returns it without a request.
  const form = useForm<PreviewValues>({
    defaultValues: { ...ADDRESS_DEFAULTS, avatar: '', photos: [], photosToRemove: [], hide_on_map: false },
  });
  const { control, setValue, getValues, watch, formState } = form;
  const [uploaded, setUploaded] = useState<Uploaded | null>(null);
  const [failure, setFailure] = useState('');

  useEffect(() => {
    // Values are read when the hook is called, not when the effect ran, so pictures chosen after
    // mounting are included. A failed upload rejects to the caller and leaves the shown result
    // unchanged.
    const upload = async ({ oneByOne = false } = {}): Promise<Uploaded> => {
      const { avatar, photos } = getValues();
      // The time covers the avatar as well as the photos. The avatar is awaited first in both
      // modes, so the modes differ only in how the photos go.
      const started = performance.now();
      const avatarUrl = await uploadSingleImage(avatar, 'avatar', 'store');
      let photoUrls: string[] = [];
      // Positions here count the whole list, and its order is kept: [local, uploaded, local] sends
      // photo_0 and photo_2. uploadMultipleImages numbers only the local ones, photo_0 and
      // photo_1, and puts the uploaded address first.
      if (oneByOne) {
        for (const [position, photo] of photos.entries())
          photoUrls.push(await uploadSingleImage(photo, `photo_${position}`, 'store'));
      } else {
        photoUrls = await uploadMultipleImages(photos, 'store');
      }
      const result = { avatar: avatarUrl, photos: photoUrls, ms: performance.now() - started };
      setUploaded(result);
      return result;
    };
    const hooks: PiecesPreviewHooks = { values: getValues, upload };
    Object.assign(debugRecord(), { piecesPreview: hooks });
  }, [getValues]);

  // upload rethrows what went wrong, so it is caught here and shown as text; the old message is
  // cleared first so that it does not outlast a retry.
  const send = async () => {
    setFailure('');
    try {
      await (debugRecord() as unknown as { piecesPreview: PiecesPreviewHooks }).piecesPreview.upload();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  // Watching both coordinates renders the note again when the position changes. It compares with
  // null rather than testing truth, so a coordinate of 0 still counts as a position.
  const latitude = watch('latitude');
  const longitude = watch('longitude');

  return (
    <View style={styles.screen} testID="screen-PiecesPreview">
      <Header title="Fotos e localização" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FieldLabel>Foto de perfil</FieldLabel>
        <Controller
          control={control}
          name="avatar"
          render={({ field }) => <ImagePicker defaultImage={field.value} onImageSelected={field.onChange} />}
        />
        <FieldLabel>Fotos</FieldLabel>
        <Controller
          control={control}
          name="photos"
          render={({ field }) => (
            <ImageMultiplePicker
              defaultImages={field.value}
              onImagesSelected={field.onChange}
              onImageRemoved={(photo) =>
                setValue('photosToRemove', [...getValues('photosToRemove'), photo], USER_EDIT)
              }
            />
          )}
        />
        <LocationPicker
          control={control}
          setValue={setValue}
          errors={formState.errors}
          watch={watch}
          onLocationSelected={(position) => {
            setValue('latitude', position.latitude, USER_EDIT);
            setValue('longitude', position.longitude, USER_EDIT);
          }}
        />
        <Text style={styles.note} testID="preview-position">
          {latitude != null && longitude != null ? `${latitude}, ${longitude}` : 'Sem posição'}
        </Text>
        <FormButton label="Enviar fotos" onPress={send} />
        {uploaded ? (
          <Text style={styles.note} testID="preview-uploaded">
            {JSON.stringify(uploaded)}
          </Text>
        ) : null}
        {failure ? <Text style={styles.note}>{failure}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  note: { fontSize: 12, color: '#6B7280' },
});
