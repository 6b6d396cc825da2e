import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getTokenValue } from 'tamagui';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { fetchCreateReviewProfessional } from '@/data/reviews';
import type { ProfessionalReview } from '@/data/types';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { BannerInternalAppAd } from '@/ui/ads/BannerInternalAppAd';
import { Header } from '@/ui/Header';
import { TagIcon, UserIcon } from '@/ui/icons/Icons';
import { AppRefreshControl } from '@/ui/list/AppRefreshControl';
import { PreviewImage } from '@/ui/PreviewImage';
import { APP_COLORS } from '@/ui/theme';

import { formatAddress } from '../cards/formatAddress';
import { useActionsProfessional } from '../cards/useActionsProfessional';
import { ReportModal } from '../report/ReportModal';
import { Reviews } from '../reviews/Reviews';
import { SheetAddReview } from '../reviews/SheetAddReview';
import { useReviews } from '../reviews/useReviews';
import { shareProfessional } from '../share/share';
import { contactProfessional } from './contactSequences';
import {
  AboutBox,
  ContactFooter,
  ContactRows,
  DetailsHeaderActions,
  detailStyles,
  InfoChip,
  RatingRow,
  Section,
  SectionTitle,
  ServicesSection,
} from './DetailsSections';
import { hasPosition, OpenInMaps } from './OpenInMaps';
import { PhotoCarousel } from './PhotoCarousel';
import { ProfessionalDetailsPlaceholder } from './ProfessionalDetailsPlaceholder';
import { SocialMediaLinks } from './SocialMediaLinks';
import { useProfessional } from './useProfessional';
import { useRefetchOnFocus } from './useRefetchOnFocus';

const NO_REVIEWS: ProfessionalReview[] = [];

export function ProfessionalDetails() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProfessionalDetails'>>();
  const { professionalId } = params;
  const navigation = useNavigation<AppNavigation>();
  const { app_config } = useRemoteConfig();
  const { professional, isLoading, refetch } = useProfessional({ professionalId });
  useRefetchOnFocus(refetch);
  const { favorited, handleFavoritePress } = useActionsProfessional(professional);
  const [isOpen, setIsOpen] = useState(false);

  const review = useReviews({
    itemId: professionalId,
    itemReviews: professional?.professional_review ?? NO_REVIEWS,
    createReview: ({ rating, comment, itemId }) =>
      fetchCreateReviewProfessional({ professionalId: itemId, rating, comment }),
    onSendReview: refetch,
  });

  const onShare = () => {
    const site = app_config?.url_web_site;
    if (!professional || !site) return;
    void shareProfessional(professional.name, professionalId, site);
    void logEvent(Events.SHARE_PROFESSIONAL, { professionalId, professionalName: professional.name });
  };

  const avatarSize = getTokenValue('$8', 'size');

  const header = professional ? (
    <View>
      <View style={styles.top}>
        <View style={styles.identity}>
          {professional.avatar_url ? (
            <PreviewImage imageUri={professional.avatar_url} aria-label="Ampliar imagem">
              <Image
                source={{ uri: professional.avatar_url }}
                style={[
                  styles.avatar,
                  { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
                ]}
                accessibilityLabel={professional.name}
                testID="professional-avatar"
              />
            </PreviewImage>
          ) : null}
          <View style={styles.titles}>
            <Text style={detailStyles.name}>{professional.name}</Text>
            <View style={detailStyles.chips}>
              <InfoChip
                icon={<TagIcon size={14} color={APP_COLORS.muted} />}
                text={professional.professional_profession?.name ?? ''}
                testID="details-profession"
              />
              {hasPosition(professional.latitude, professional.longitude) ? (
                <OpenInMaps
                  latitude={professional.latitude!}
                  longitude={professional.longitude!}
                  label={professional.name}
                />
              ) : null}
            </View>
            <RatingRow reviews={professional.professional_review} />
          </View>
        </View>
        <ContactRows
          phone={professional.phone}
          email={professional.email}
          address={formatAddress(professional)}
        />
        {professional.social_media ? <SocialMediaLinks social_media={professional.social_media} /> : null}
      </View>
      <BannerInternalAppAd />
      {professional.professional_photo && professional.professional_photo.length > 0 ? (
        <View style={styles.photos}>
          <Section>
            <SectionTitle title="Fotos" />
          </Section>
          <PhotoCarousel photos={professional.professional_photo} />
        </View>
      ) : null}
      <Section testID="details-about">
        <SectionTitle icon={<UserIcon size={18} color="#111827" />} title="Sobre" />
        <AboutBox text={professional.about} />
      </Section>
      {professional.services && professional.services.length > 0 ? (
        <ServicesSection services={professional.services} />
      ) : null}
    </View>
  ) : undefined;

  return (
    <View style={detailStyles.screen} testID="screen-ProfessionalDetails">
      <Header
        title="Trabalhador"
        alignTitle="left"
        rightComponent={
          <DetailsHeaderActions
            ownerId={professional?.owner_id}
            onEdit={() =>
              professional && navigation.navigate('FormEditProfessional', { professionalId: professional.id })
            }
            onShare={onShare}
            favorite={{ favorited, onPress: handleFavoritePress }}
            onReport={() => setIsOpen(true)}
            loaded={!!professional}
          />
        }
      />
      {isLoading || !professional ? (
        <ProfessionalDetailsPlaceholder />
      ) : (
        <>
          <Reviews
            testID="professional-details-list"
            header={header}
            refreshControl={<AppRefreshControl refreshing={isLoading} onRefresh={refetch} />}
            rating={review.userRating}
            setRating={review.setUserRating}
            setShowSheet={review.setShowSheet}
            reviews={review.reviews}
            ownerId={professional.owner_id}
            typeReview="professional"
          />
          <ContactFooter onPress={() => contactProfessional(professional)} />
        </>
      )}
      {/* The sheet opens from the loaded body's stars only. */}
      {professional ? (
        <SheetAddReview
          open={review.showSheet}
          onOpenChange={review.handleChangeSheet}
          rating={review.userRating}
          onChangeRating={review.setUserRating}
          comment={review.comment}
          onChangeComment={review.setComment}
          typeReview="professional"
          onSendReview={review.handleSendReview}
        />
      ) : null}
      <ReportModal
        isOpen={isOpen && !!professional}
        onClose={() => setIsOpen(false)}
        reportType="professional"
        reportedId={professional?.id ?? professionalId}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { backgroundColor: '#E5E7EB' },
  titles: { flex: 1, gap: 8 },
  photos: { gap: 10 },
});
