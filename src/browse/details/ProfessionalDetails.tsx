import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getTokenValue } from 'tamagui';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { fetchCreateReviewProfessional } from '@/data/reviews';
import type { ProfessionalReview } from '@/data/types';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { BannerInternalAppAd } from '@/ui/ads/BannerInternalAppAd';
import { TagIcon, UserIcon } from '@/ui/icons/Icons';
import { PreviewImage } from '@/ui/PreviewImage';
import { APP_COLORS } from '@/ui/theme';

import { formatAddress } from '../cards/formatAddress';
import { useActionsProfessional } from '../cards/useActionsProfessional';
import { shareProfessional } from '../share/share';
import { contactProfessional } from './contactSequences';
import {
  AboutSection,
  ContactRows,
  detailStyles,
  InfoChip,
  PhotosSection,
  RatingRow,
  ServicesSection,
} from './DetailsSections';
import { ListingDetailsScreen } from './ListingDetailsScreen';
import { MapsChip } from './OpenInMaps';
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
              <MapsChip
                latitude={professional.latitude}
                longitude={professional.longitude}
                label={professional.name}
              />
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
      <PhotosSection photos={professional.professional_photo} />
      <AboutSection icon={<UserIcon size={18} color="#111827" />} text={professional.about} />
      <ServicesSection services={professional.services} />
    </View>
  ) : undefined;

  return (
    <ListingDetailsScreen
      type="professional"
      listingId={professionalId}
      listing={professional}
      isLoading={isLoading}
      refetch={refetch}
      title="Trabalhador"
      testID="screen-ProfessionalDetails"
      listTestID="professional-details-list"
      placeholder={<ProfessionalDetailsPlaceholder />}
      header={header}
      itemReviews={professional?.professional_review ?? NO_REVIEWS}
      createReview={({ rating, comment, itemId }) =>
        fetchCreateReviewProfessional({ professionalId: itemId, rating, comment })
      }
      favorite={{ favorited, onPress: handleFavoritePress }}
      onEdit={({ id }) => navigation.navigate('FormEditProfessional', { professionalId: id })}
      onShare={onShare}
      onContact={contactProfessional}
    />
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { backgroundColor: '#E5E7EB' },
  titles: { flex: 1, gap: 8 },
});
