import { useMemo } from 'react';

export interface RatingSummary {
  /** The average of the ratings, 0 when there is none. */
  stars: number;
  reviews: number;
}

export function ratingSummary(ratings: { rating: number }[] | null | undefined): RatingSummary {
  const list = ratings ?? [];
  const total = list.reduce((sum, review) => sum + review.rating, 0);
  return { stars: list.length > 0 ? total / list.length : 0, reviews: list.length };
}

/** "★★★★½" for 4.5: whole stars, a half from .5 up, then empty stars up to five. */
export function getStarRating(value: number): string {
  // Outside 0..5 the counts would go negative; the text stays five stars long.
  const clamped = Math.min(5, Math.max(0, Number.isFinite(value) ? value : 0));
  const whole = Math.floor(clamped);
  const half = clamped - whole >= 0.5;
  return '★'.repeat(whole) + (half ? '½' : '') + '☆'.repeat(5 - whole - (half ? 1 : 0));
}

/** The average as the cards write it: one decimal, a point as separator ("4.5"). */
export const formatStars = (stars: number) => (Math.round(stars * 10) / 10).toFixed(1);

export function useRating(ratings: { rating: number }[] | null | undefined) {
  const rating = useMemo(() => ratingSummary(ratings), [ratings]);
  return { rating, getStarRating };
}
