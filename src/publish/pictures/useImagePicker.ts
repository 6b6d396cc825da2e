import { useCallback, useRef, useState } from 'react';

import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';
import { pictureLibrary } from '@/platform/imagePicker/imagePicker';
import { PICKER_CANCELLED } from '@/platform/imagePicker/types';

import { formatImageData } from './imageInfo';
import { MAX_UPLOAD_BYTES } from './uploadLimit';

export const FILE_TOO_LARGE_MESSAGE =
  'O tamanho do arquivo excede o limite permitido. Por favor, escolha um arquivo menor.';
const PROCESSING_FAILED_MESSAGE = 'Ocorreu um erro ao processar a imagem.';

export interface UseImagePickerOptions {
  /** Crop width, and the widest a picture may be after shrinking. */
  width?: number;
  height?: number;
  /** A round crop frame (single picker only). */
  cropperCircleOverlay?: boolean;
  cropping?: boolean;
  /** Choose several pictures at once and keep a list. */
  multiple?: boolean;
  /** The most pictures held (multiple). */
  maxFiles?: number;
  /** The largest shrunk picture kept, in bytes. */
  maxFileSize?: number;
  fieldName?: string;
  /** Multiple: the whole list after each change. */
  onImagesSelected?: (images: string[]) => void;
  /** Single: the new picture, or "" once it is removed. */
  onImageSelected?: (image: string) => void;
}

const photosWord = (count: number) => (count > 1 ? 'fotos' : 'foto');

/** Only our own messages are for the user: the libraries' own are English and technical. */
const messageFor = (error: Error) =>
  error.message === FILE_TOO_LARGE_MESSAGE ? FILE_TOO_LARGE_MESSAGE : PROCESSING_FAILED_MESSAGE;

/**
 * Pictures chosen from the device's library, cropped and shrunk, held as local file
 * addresses (or the uploaded addresses the form loaded) until the form is sent.
 */
export function useImagePicker({
  width = 1024,
  height = 1024,
  cropperCircleOverlay = false,
  cropping = true,
  multiple = false,
  maxFiles = 10,
  maxFileSize = MAX_UPLOAD_BYTES,
  fieldName = 'photo',
  onImagesSelected,
  onImageSelected,
}: UseImagePickerOptions = {}) {
  const [images, setHeld] = useState<string[]>([]);
  const [imagesProcessing, setImagesProcessing] = useState<string[]>([]);
  const [error, setError] = useState<Error | null>(null);
  const [isProcessing, setIsProcessing] = useState(false);
  // The list as it is now, for a choice that ends after other changes.
  const held = useRef<string[]>([]);
  const callbacks = useRef({ onImagesSelected, onImageSelected });
  callbacks.current = { onImagesSelected, onImageSelected };

  const hold = useCallback((list: string[]) => {
    held.current = list;
    setHeld(list);
  }, []);

  const pickImage = useCallback(async () => {
    setIsProcessing(true);
    setError(null);
    try {
      const count = held.current.length;
      if (multiple && count >= maxFiles) {
        showAlert('Limite atingido', `Máximo de ${maxFiles} fotos permitido.`);
        return;
      }
      const chosen = await pictureLibrary.open({
        multiple,
        selectionLimit: maxFiles - count,
        cropSquare: cropping && !multiple && width === height,
        roundFrame: cropperCircleOverlay && !multiple,
      });
      if (multiple && count + chosen.length > maxFiles) {
        const left = maxFiles - count;
        showAlert('Limite atingido', `Você só pode adicionar mais ${left} ${photosWord(left)}.`);
        return;
      }
      setImagesProcessing(chosen.map((picture) => picture.uri));
      const shrunk = await Promise.all(
        chosen.map(async (picture) => {
          const result = await pictureLibrary.shrink(picture, { maxWidth: width, quality: 0.8 });
          if (result.size !== undefined && result.size > maxFileSize) throw new Error(FILE_TOO_LARGE_MESSAGE);
          return result.uri;
        }),
      );
      if (multiple) {
        const list = [...held.current, ...shrunk];
        hold(list);
        callbacks.current.onImagesSelected?.(list);
      } else {
        hold([shrunk[0]]);
        callbacks.current.onImageSelected?.(shrunk[0]);
      }
    } catch (failure) {
      if (failure instanceof Error && failure.message === PICKER_CANCELLED) return;
      const kept = failure instanceof Error ? failure : new Error('Unknown error occurred');
      setError(kept);
      trackError(kept, 'useImagePicker-pickImage');
      showAlert('Erro', messageFor(kept));
    } finally {
      setImagesProcessing([]);
      setIsProcessing(false);
    }
  }, [multiple, maxFiles, cropping, cropperCircleOverlay, width, height, maxFileSize, hold]);

  const removeImage = useCallback(
    (image: string) => {
      const list = held.current.filter((entry) => entry !== image);
      hold(list);
      if (multiple) callbacks.current.onImagesSelected?.(list);
      else callbacks.current.onImageSelected?.('');
    },
    [multiple, hold],
  );

  /** Replaces the pictures held, without calling back: the form already holds them. */
  const setImages = hold;

  const formatImagesForUpload = useCallback(
    () => held.current.map((image, position) => formatImageData(image, fieldName, position)),
    [fieldName],
  );

  return {
    images,
    imagesProcessing,
    error,
    isProcessing,
    pickImage,
    removeImage,
    setImages,
    formatImagesForUpload,
  };
}
