/*
 * Draws a review purely from its props: it holds no state and loads nothing, and the tap is left
 * to the caller through `onPress`. The heading and rating are drawn for every review, while the
 * comment and the owner's answer take space only when they have text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RatingStars } from '@/browse/cards/RatingStars';
import { formatDatePtBR } from '@/data/dates';
import { APP_COLORS } from '@/ui/theme';

/**
 * `id` is the review's, not the listing's, and ends up in the card's `testID`; the caller's
 * `onPress` must know which listing to open.
 */
export interface MyReviewCardProps {
  id: string;
  listingName: string;
  createdAt: string;
  rating: number;
  comment: string;
  ownerAnswer: string | null;
  onPress: () => void;
}

/** One review the user wrote, with the owner's answer when there is one; a tap opens the listing. */
export function MyReviewCard({
  id,
  listingName,
  createdAt,
  rating,
  comment,
  ownerAnswer,
  onPress,
}: MyReviewCardProps) {
  // The rating is shown twice from one value, as a number and as stars, so 3.5 reads "3.5" beside
  // them. A null or empty answer leaves out the whole grey box, title included.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={`my-review-${id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {listingName}
        </Text>
        <Text style={styles.date}>{formatDatePtBR(createdAt)}</Text>
      </View>
      <View style={styles.rating}>
        <Text style={styles.number}>{rating}</Text>
        <RatingStars stars={rating} size={16} />
      </View>
      {comment ? <Text style={styles.comment}>{comment}</Text> : null}
      {ownerAnswer ? (
        <View style={styles.answer} testID="owner-answer">
          <Text style={styles.answerTitle}>Resposta do proprietário</Text>
          <Text style={styles.answerText}>{ownerAnswer}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name is held to 60% of the row and one line, so a long one is cut short instead of pushing
 * the date out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F3F4F6', borderRadius: 12, padding: 14, gap: 8 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { maxWidth: '60%', fontSize: 16, fontWeight: '700', color: '#111827' },
  date: { fontSize: 12, color: APP_COLORS.muted },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { fontSize: 15, fontWeight: '700', color: '#111827' },
  comment: { fontSize: 14, lineHeight: 20, color: '#374151' },
  answer: { backgroundColor: '#E5E7EB', borderRadius: 8, padding: 10, gap: 4 },
  answerTitle: { fontSize: 13, fontWeight: '700', color: '#111827' },
  answerText: { fontSize: 13, lineHeight: 19, color: '#374151' },
});
