import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { trackError } from '@/core/trackError';
import { formatDatePtBR } from '@/data/dates';
import type { ProfessionalReview, StoreReview } from '@/data/types';
import { useSignedInUserId } from '@/data/userScope';

export const SEND_REVIEW_FAILURE_TAG = 'useReviews-handleSendReview';

export type ListingReview = ProfessionalReview | StoreReview;

/** A review as the list shows it: with the author's name to show and the date text. */
export type ShownReview = ListingReview & { owner: string; date: string };

export function toShownReview(review: ListingReview): ShownReview {
  return { ...review, owner: review.user_name || 'Anônimo', date: formatDatePtBR(review.created_at) };
}

export interface UseReviewsOptions {
  itemId: string;
  itemReviews: ListingReview[] | null | undefined;
  createReview: (review: { rating: number; comment: string; itemId: string }) => Promise<unknown>;
  onSendReview?: () => unknown;
}

/** A details screen's reviews and the signed-in user's own review in the making. */
export function useReviews({ itemId, itemReviews, createReview, onSendReview }: UseReviewsOptions) {
  const userId = useSignedInUserId();
  const [userRating, setUserRating] = useState(0);
  const [comment, setComment] = useState('');
  const [showSheet, setShowSheet] = useState(false);

  const reviews = useMemo(() => (itemReviews ?? []).map(toShownReview), [itemReviews]);
  const ownReview = useMemo(
    () => (userId ? reviews.find((review) => review.user_id === userId) : undefined),
    [reviews, userId],
  );

  // A new read hands new objects; only a different stored review moves the inputs.
  const own = ownReview
    ? { id: ownReview.id, rating: ownReview.rating, comment: ownReview.comment ?? '' }
    : undefined;
  const ownRef = useRef(own);
  ownRef.current = own;
  useEffect(() => {
    if (!own) return;
    setUserRating(own.rating);
    setComment(own.comment);
  }, [own?.id, own?.rating, own?.comment]);

  const handleChangeSheet = useCallback((open: boolean) => {
    if (!open) {
      Keyboard.dismiss();
      // Closing without sending gives back what the stored review says; a user
      // without one keeps what they entered.
      const stored = ownRef.current;
      if (stored) {
        setUserRating(stored.rating);
        setComment(stored.comment);
      }
    }
    setShowSheet(open);
  }, []);

  const handleSendReview = async () => {
    try {
      await createReview({ rating: userRating, comment, itemId });
    } catch (error) {
      // The sheet stays open with what was entered, so the user can send again.
      trackError(error, SEND_REVIEW_FAILURE_TAG);
      return;
    }
    await onSendReview?.();
    setShowSheet(false);
  };

  return {
    reviews,
    userRating,
    setUserRating,
    comment,
    setComment,
    showSheet,
    setShowSheet,
    handleSendReview,
    handleChangeSheet,
  };
}
