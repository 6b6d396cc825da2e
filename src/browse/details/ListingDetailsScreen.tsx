import { type ReactElement, useState } from 'react';
import { View } from 'react-native';

import type { ReviewType } from '@/data/types';
import { Header } from '@/ui/Header';
import { AppRefreshControl } from '@/ui/list/AppRefreshControl';

import { ReportModal } from '../report/ReportModal';
import { Reviews } from '../reviews/Reviews';
import { SheetAddReview } from '../reviews/SheetAddReview';
import { useReviews, type UseReviewsOptions } from '../reviews/useReviews';
import { ContactFooter, DetailsHeaderActions, detailStyles } from './DetailsSections';

interface Listing {
  id: string;
  name: string;
  owner_id: string;
}

export interface ListingDetailsScreenProps<L extends Listing> {
  type: ReviewType;
  /** The route's id: the reviews and the report go by it while the record is on its way. */
  listingId: string;
  listing: L | undefined;
  isLoading: boolean;
  refetch: () => unknown;
  title: string;
  testID: string;
  listTestID: string;
  placeholder: ReactElement;
  /** The listing's sections above its reviews, once it is read. */
  header: ReactElement | undefined;
  itemReviews: UseReviewsOptions['itemReviews'];
  createReview: UseReviewsOptions['createReview'];
  favorite: { favorited: boolean; onPress: () => void };
  onEdit: (listing: L) => void;
  onShare: () => void;
  onContact: (listing: L) => void;
}

/** A store's or a professional's screen: header actions, sections, reviews, contact bar and their dialogs. */
export function ListingDetailsScreen<L extends Listing>({
  type,
  listingId,
  listing,
  isLoading,
  refetch,
  title,
  testID,
  listTestID,
  placeholder,
  header,
  itemReviews,
  createReview,
  favorite,
  onEdit,
  onShare,
  onContact,
}: ListingDetailsScreenProps<L>) {
  const [isOpen, setIsOpen] = useState(false);
  const review = useReviews({ itemId: listingId, itemReviews, createReview, onSendReview: refetch });

  return (
    <View style={detailStyles.screen} testID={testID}>
      <Header
        title={title}
        alignTitle="left"
        rightComponent={
          <DetailsHeaderActions
            ownerId={listing?.owner_id}
            onEdit={() => listing && onEdit(listing)}
            onShare={onShare}
            favorite={{ ...favorite, name: listing?.name }}
            onReport={() => setIsOpen(true)}
            loaded={!!listing}
          />
        }
      />
      {isLoading || !listing ? (
        placeholder
      ) : (
        <>
          <Reviews
            testID={listTestID}
            header={header}
            refreshControl={<AppRefreshControl refreshing={isLoading} onRefresh={refetch} />}
            rating={review.userRating}
            setRating={review.setUserRating}
            setShowSheet={review.setShowSheet}
            reviews={review.reviews}
            ownerId={listing.owner_id}
            typeReview={type}
          />
          <ContactFooter onPress={() => onContact(listing)} />
        </>
      )}
      {/* The sheet opens from the loaded body's stars only. */}
      {listing ? (
        <SheetAddReview
          open={review.showSheet}
          onOpenChange={review.handleChangeSheet}
          rating={review.userRating}
          onChangeRating={review.setUserRating}
          comment={review.comment}
          onChangeComment={review.setComment}
          typeReview={type}
          onSendReview={review.handleSendReview}
        />
      ) : null}
      <ReportModal
        isOpen={isOpen && !!listing}
        onClose={() => setIsOpen(false)}
        reportType={type}
        reportedId={listing?.id ?? listingId}
      />
    </View>
  );
}
