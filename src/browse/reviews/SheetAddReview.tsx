import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { memo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ReviewType } from '@/data/types';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { APP_COLORS } from '@/ui/theme';
import { useSendOnce } from '@/ui/useSendOnce';

import { StarRatingInput } from './StarRatingInput';

export interface SheetAddReviewProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  rating: number;
  onChangeRating: (rating: number) => void;
  comment: string;
  onChangeComment: (comment: string) => void;
  typeReview: ReviewType | string;
  onSendReview: () => Promise<unknown>;
}

const TITLES: Record<string, string> = {
  professional: 'Avalie o profissional',
  store: 'Avalie o estabelecimento',
};

const SNAP_POINTS = ['70%'];

// On a device the sheet's own input lifts the sheet over the keyboard; the web build of
// that input asks react-native-web for a focus API it lacks, and a browser needs no lift.
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

/** The sheet in which the signed-in user sets stars and writes a comment before sending. */
export const SheetAddReview = memo(function SheetAddReview({
  open,
  onOpenChange,
  rating,
  onChangeRating,
  comment,
  onChangeComment,
  typeReview,
  onSendReview,
}: SheetAddReviewProps) {
  const { sending, send: sendOnce } = useSendOnce();

  const send = () =>
    sendOnce(() => {
      Keyboard.dismiss();
      return onSendReview();
    });

  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      snapPoints={SNAP_POINTS}
      showHeader
      title={TITLES[typeReview] ?? 'Faça uma avaliação'}
      backgroundStyle={styles.white}
      handleStyle={styles.white}
    >
      <View style={styles.body} testID="sheet-add-review">
        <View style={styles.stars}>
          <StarRatingInput
            rating={rating}
            onChange={onChangeRating}
            starSize={36}
            testID="review-sheet-rating"
            accessibilityLabel="Sua avaliação: %value% estrelas"
          />
        </View>
        <Text style={styles.heading}>Adicione uma avaliação detalhada</Text>
        <SheetTextInput
          style={styles.input}
          value={comment}
          onChangeText={onChangeComment}
          placeholder="Digite aqui (opcional)"
          placeholderTextColor="#9CA3AF"
          multiline
          textAlignVertical="top"
          aria-label="Digite aqui (opcional)"
        />
        <Pressable
          style={[styles.button, sending && styles.disabled]}
          onPress={send}
          disabled={sending}
          role="button"
          aria-disabled={sending}
        >
          {sending ? <ActivityIndicator color="white" /> : null}
          <Text style={styles.buttonText}>Enviar</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  body: { flex: 1, padding: 16, gap: 12 },
  stars: { alignItems: 'center', paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#111827' },
  input: {
    flex: 1,
    minHeight: 120,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 8,
    padding: 12,
    fontSize: 15,
    color: '#111827',
    textAlignVertical: 'top',
  },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.primary,
    borderRadius: 8,
    paddingVertical: 14,
  },
  disabled: { opacity: 0.6 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
