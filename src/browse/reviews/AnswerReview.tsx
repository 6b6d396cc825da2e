import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { trackError } from '@/core/trackError';
import { fetchCreateAnswerReview } from '@/data/reviews';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';
import { useSendOnce } from '@/ui/useSendOnce';

import { RatingStars } from '../cards/RatingStars';

export const ANSWER_REVIEW_FAILURE_TAG = 'AnswerReview-handleAnswerReview';

/** Where a listing's owner writes the public answer to one review. */
export function AnswerReview() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AnswerReview'>>();
  const { reviewId, typeReview, comment, stars, date, owner } = params;
  const [answer, setAnswer] = useState('');
  const { sending, send } = useSendOnce();

  const handleAnswerReview = () =>
    send(async () => {
      try {
        await fetchCreateAnswerReview({ reviewId, answer, typeReview });
        navigation.goBack();
      } catch (error) {
        // The text stays as typed, so the owner can send it again.
        trackError(error, ANSWER_REVIEW_FAILURE_TAG);
      }
    });

  return (
    <View style={styles.screen} testID="screen-AnswerReview">
      <Header title="Responder avaliação" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.owner} numberOfLines={1}>
            {owner}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <View style={[styles.row, styles.rating]}>
          <Text style={styles.stars}>{stars}</Text>
          <RatingStars stars={stars} size={16} />
        </View>
        {comment ? <Text style={styles.comment}>{comment}</Text> : null}
        <TextInput
          style={styles.input}
          value={answer}
          onChangeText={setAnswer}
          placeholder="Digite sua resposta"
          placeholderTextColor="#9CA3AF"
          multiline
          textAlignVertical="top"
          aria-label="Digite sua resposta"
        />
        <Pressable
          style={[styles.button, sending && styles.buttonDisabled]}
          onPress={handleAnswerReview}
          disabled={sending}
          role="button"
          aria-disabled={sending}
        >
          {sending ? <ActivityIndicator color="white" style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>Enviar</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  owner: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#111827' },
  date: { fontSize: 12, color: APP_COLORS.muted },
  rating: { justifyContent: 'flex-start' },
  stars: { fontSize: 16, fontWeight: 'bold', color: '#111827' },
  comment: { fontSize: 15, lineHeight: 21, color: '#374151' },
  input: {
    minHeight: 140,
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
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: APP_COLORS.primary,
    borderRadius: 8,
    paddingVertical: 14,
  },
  buttonDisabled: { opacity: 0.6 },
  spinner: { marginRight: 4 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
