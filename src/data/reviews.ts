import { supabase } from '@/core/supabase';

import { expectChanged, raise, readPage, requireUser } from './backend';
import type { PagedResult, PageRequest, ProfessionalReview, ReviewType, StoreReview } from './types';

async function upsertReview(
  table: 'professional_review' | 'store_review',
  listing: { professional_id: string } | { store_id: string },
  rating: number,
  comment: string,
) {
  const user = await requireUser();
  const conflict = 'professional_id' in listing ? 'user_id,professional_id' : 'user_id,store_id';
  const { data, error } = await supabase.from(table).upsert(
    {
      user_id: user.id,
      user_name: (user.user_metadata?.full_name as string | undefined) ?? '',
      ...listing,
      rating,
      comment,
    },
    { onConflict: conflict },
  );
  if (error) raise(error);
  return data;
}

export const fetchCreateReviewProfessional = ({
  professionalId,
  rating,
  comment,
}: {
  professionalId: string;
  rating: number;
  comment: string;
}) => upsertReview('professional_review', { professional_id: professionalId }, rating, comment);

export const fetchCreateReviewStore = ({
  storeId,
  rating,
  comment,
}: {
  storeId: string;
  rating: number;
  comment: string;
}) => upsertReview('store_review', { store_id: storeId }, rating, comment);

const REVIEW_TABLES: Record<ReviewType, 'professional_review' | 'store_review'> = {
  professional: 'professional_review',
  store: 'store_review',
};

export async function fetchCreateAnswerReview({
  reviewId,
  answer,
  typeReview,
}: {
  reviewId: string;
  answer: string;
  typeReview: string;
}): Promise<void> {
  // The type comes from route params: "toString" and the like are no table of ours.
  if (!Object.hasOwn(REVIEW_TABLES, typeReview)) return;
  const table = REVIEW_TABLES[typeReview as ReviewType];
  const { error, count } = await supabase
    .from(table)
    .update({ owner_answer: answer }, { count: 'exact' })
    .eq('id', reviewId);
  if (error) throw error;
  // Only the listing's owner may answer; a refused answer must not pass as sent.
  expectChanged(count, 'answer review');
}

async function readMyReviews<T>(
  table: 'professional_review' | 'store_review',
  select: string,
  request: PageRequest,
) {
  const user = await requireUser();
  return readPage<T>(
    request.page,
    request.per_page,
    (head) => supabase.from(table).select(select, { count: 'exact', head }).eq('user_id', user.id) as never,
  );
}

export const fetchMyProfessionalReviews = (request: PageRequest): Promise<PagedResult<ProfessionalReview>> =>
  readMyReviews('professional_review', '*, professional(*)', request);

export const fetchMyStoreReviews = (request: PageRequest): Promise<PagedResult<StoreReview>> =>
  readMyReviews('store_review', '*, store(*)', request);
