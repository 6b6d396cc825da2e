import { useNavigation } from '@react-navigation/native';
import { memo, type ReactElement } from 'react';
import { FlatList, Image, Pressable, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';

import { useSignInModalStore, useUserStore } from '@/core/userStore';
import type { ReviewType } from '@/data/types';
import type { AppNavigation } from '@/navigation/types';
import { APP_COLORS } from '@/ui/theme';

import { RatingStars } from '../cards/RatingStars';
import { UserCircleIcon } from '@/ui/icons/Icons';
import { StarRatingInput } from './StarRatingInput';
import type { ShownReview } from './useReviews';

export interface ReviewsProps {
  /** The signed-in user's rating in the making. */
  rating: number;
  setRating: (rating: number) => void;
  setShowSheet: (open: boolean) => void;
  reviews: ShownReview[];
  /** The listing's `owner_id`. */
  ownerId: string | null | undefined;
  typeReview: ReviewType;
  /** What the screen shows above the reviews, scrolling with them. */
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

interface ReviewCardProps {
  review: ShownReview;
  isOwner: boolean;
  isOwn: boolean;
  typeReview: ReviewType;
  onEdit: () => void;
}

const ReviewCard = memo(function ReviewCard({ review, isOwner, isOwn, typeReview, onEdit }: ReviewCardProps) {
  const navigation = useNavigation<AppNavigation>();

  const handleAnswerReview = () =>
    navigation.navigate('AnswerReview', {
      reviewId: review.id,
      typeReview,
      comment: review.comment,
      stars: review.rating,
      date: review.date,
      owner: review.owner,
    });

  return (
    <View style={styles.card} testID={`review-${review.id}`}>
      <View style={styles.cardTop}>
        <Text style={styles.author} numberOfLines={1}>
          {review.owner}
        </Text>
        <Text style={styles.date}>{review.date}</Text>
      </View>
      <View style={styles.stars}>
        <Text style={styles.rating}>{review.rating}</Text>
        <RatingStars stars={review.rating} size={16} />
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {isOwner && review.comment ? (
        <Pressable onPress={handleAnswerReview} role="button" hitSlop={8} style={styles.action}>
          <Text style={styles.actionText}>Responder</Text>
        </Pressable>
      ) : null}
      {review.owner_answer ? (
        <View style={styles.answer}>
          <Text style={styles.answerTitle}>Resposta do proprietário</Text>
          <Text style={styles.answerText}>{review.owner_answer}</Text>
        </View>
      ) : null}
      {isOwn ? (
        <Pressable onPress={onEdit} role="button" hitSlop={8} style={styles.action}>
          <Text style={styles.actionText}>Editar avaliação</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

function ReviewsHeading({
  rating,
  setRating,
  setShowSheet,
}: Pick<ReviewsProps, 'rating' | 'setRating' | 'setShowSheet'>) {
  const avatar = useUserStore((state) => state.user?.user_metadata?.avatar_url as string | undefined);

  const handleChangeRating = (stars: number) => {
    if (!useUserStore.getState().user) {
      useSignInModalStore.setState({ showSignInModal: true });
      return;
    }
    setRating(stars);
    setShowSheet(true);
  };

  return (
    <View style={styles.heading}>
      <Text style={styles.title}>Avaliações</Text>
      <Text style={styles.prompt}>Compartilhe sua experiência para ajudar outras pessoas</Text>
      <View style={styles.inputRow}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} testID="reviews-user-avatar" />
        ) : (
          <UserCircleIcon size={28} color="#9CA3AF" />
        )}
        {/* The end of a tap opens the sheet too: tapping the stars already shown changes
            nothing, and the user still asks to rate. */}
        <StarRatingInput
          rating={rating}
          onChange={handleChangeRating}
          onRatingEnd={handleChangeRating}
          starSize={32}
          testID="reviews-rating-input"
          accessibilityLabel="Avaliar: %value% estrelas"
        />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The reviews at the foot of a details screen: the user's own rating input, then every
 * review. The list is virtualised, so a listing with hundreds of reviews draws only
 * those near the screen; the screen's own sections scroll above them.
 */
export function Reviews({
  rating,
  setRating,
  setShowSheet,
  reviews,
  ownerId,
  typeReview,
  header,
  refreshControl,
  testID,
}: ReviewsProps) {
  const userId = useUserStore((state) => state.user?.id);
  const isOwner = !!userId && !!ownerId && userId === ownerId;
  const openSheet = () => setShowSheet(true);

  return (
    <FlatList
      testID={testID}
      data={reviews}
      keyExtractor={(review) => review.id}
      refreshControl={refreshControl}
      ListHeaderComponent={
        <>
          {header}
          <ReviewsHeading rating={rating} setRating={setRating} setShowSheet={setShowSheet} />
        </>
      }
      renderItem={({ item }) => (
        <ReviewCard
          review={item}
          isOwner={isOwner}
          isOwn={!!userId && item.user_id === userId}
          typeReview={typeReview}
          onEdit={openSheet}
        />
      )}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { paddingHorizontal: 16, paddingTop: 24, gap: 6 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111827' },
  prompt: { fontSize: 13, color: APP_COLORS.muted },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  separator: { height: 1, backgroundColor: APP_COLORS.border, marginTop: 4 },
  card: {
    marginHorizontal: 16,
    paddingVertical: 12,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { maxWidth: '60%', fontSize: 15, fontWeight: 'bold', color: '#111827' },
  date: { fontSize: 12, color: APP_COLORS.muted },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { fontSize: 14, fontWeight: 'bold', color: '#111827' },
  comment: { fontSize: 14, lineHeight: 20, color: '#374151' },
  action: { alignSelf: 'flex-start' },
  actionText: { fontSize: 14, fontWeight: '600', color: APP_COLORS.primary },
  answer: { backgroundColor: '#F3F4F6', borderRadius: 8, padding: 10, gap: 4 },
  answerTitle: { fontSize: 13, fontWeight: 'bold', color: '#111827' },
  answerText: { fontSize: 13, lineHeight: 19, color: '#374151' },
});
