import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { fetchCreateReviewStore } from '@/data/reviews';
import type { StoreReview } from '@/data/types';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { BannerInternalAppAd } from '@/ui/ads/BannerInternalAppAd';
import { CalendarIcon, ClockIcon, StoreIcon, TagIcon } from '@/ui/icons/Icons';
import { PreviewImage } from '@/ui/PreviewImage';
import { APP_COLORS } from '@/ui/theme';

import { formatAddress } from '../cards/formatAddress';
import { getIOpeningHours } from '../cards/openingHours';
import { useActionsStore } from '../cards/useActionsStore';
import { shareStore } from '../share/share';
import { contactStore } from './contactSequences';
import {
  AboutSection,
  ContactRows,
  detailStyles,
  InfoChip,
  PhotosSection,
  RatingRow,
  Section,
  SectionTitle,
  ServicesSection,
} from './DetailsSections';
import { ListingDetailsScreen } from './ListingDetailsScreen';
import { MapsChip } from './OpenInMaps';
import { SocialMediaLinks } from './SocialMediaLinks';
import { StoreDetailsPlaceholder } from './StoreDetailsPlaceholder';
import { useRefetchOnFocus } from './useRefetchOnFocus';
import { useStore } from './useStore';

const NO_REVIEWS: StoreReview[] = [];

export function StoreDetails() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'StoreDetails'>>();
  const { storeId } = params;
  const navigation = useNavigation<AppNavigation>();
  const { app_config } = useRemoteConfig();
  const { store, isLoading, refetch } = useStore({ storeId });
  useRefetchOnFocus(refetch);
  const { favorited, handleFavoritePress } = useActionsStore(store);

  const hoursToday = useMemo(() => getIOpeningHours(store?.opening_hours ?? []), [store]);

  const onShare = () => {
    const site = app_config?.url_web_site;
    if (!store || !site) return;
    void shareStore(store.name, store.id, site);
    void logEvent(Events.SHARE_STORE, { storeId: store.id, storeName: store.name });
  };

  const header = store ? (
    <View>
      {store.avatar_url ? (
        <PreviewImage imageUri={store.avatar_url} aria-label="Ampliar imagem">
          <Image
            source={{ uri: store.avatar_url }}
            style={styles.cover}
            resizeMode="cover"
            testID="store-cover"
          />
        </PreviewImage>
      ) : null}
      <View style={styles.top}>
        <Text style={detailStyles.name}>{store.name}</Text>
        <RatingRow reviews={store.store_review} />
        <View style={detailStyles.chips}>
          <InfoChip
            icon={<TagIcon size={14} color={APP_COLORS.muted} />}
            text={store.store_category?.name ?? ''}
            testID="details-category"
          />
          <InfoChip
            icon={<ClockIcon size={14} color={APP_COLORS.muted} />}
            text={hoursToday}
            testID="details-hours-today"
          />
          <MapsChip latitude={store.latitude} longitude={store.longitude} label={store.name} />
        </View>
        <ContactRows phone={store.phone} email={store.email} address={formatAddress(store)} />
        {store.social_media ? <SocialMediaLinks social_media={store.social_media} /> : null}
      </View>
      <BannerInternalAppAd />
      <PhotosSection photos={store.store_photo} />
      <AboutSection icon={<StoreIcon size={18} color="#111827" />} text={store.about} />
      <Section testID="details-hours">
        <SectionTitle icon={<ClockIcon size={18} color="#111827" />} title="Horário de Funcionamento" />
        {(store.opening_hours ?? []).map((entry, index) => (
          <View key={`${entry.day}-${index}`} style={styles.hour} testID="details-hour">
            <View style={styles.day}>
              <CalendarIcon size={16} color={APP_COLORS.muted} />
              <Text style={styles.dayText}>{entry.day}</Text>
            </View>
            {entry.closed ? (
              <Text style={styles.closed}>Fechado</Text>
            ) : (
              <Text style={styles.hours}>{entry.hours}</Text>
            )}
          </View>
        ))}
      </Section>
      <ServicesSection services={store.services} />
    </View>
  ) : undefined;

  return (
    <ListingDetailsScreen
      type="store"
      listingId={storeId}
      listing={store}
      isLoading={isLoading}
      refetch={refetch}
      title="Estabelecimento"
      testID="screen-StoreDetails"
      listTestID="store-details-list"
      placeholder={<StoreDetailsPlaceholder />}
      header={header}
      itemReviews={store?.store_review ?? NO_REVIEWS}
      createReview={({ rating, comment, itemId }) =>
        fetchCreateReviewStore({ storeId: itemId, rating, comment })
      }
      favorite={{ favorited, onPress: handleFavoritePress }}
      onEdit={({ id }) => navigation.navigate('FormEditStore', { storeId: id })}
      onShare={onShare}
      onContact={contactStore}
    />
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 250 },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  hour: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayText: { fontSize: 14, color: '#374151' },
  hours: { fontSize: 14, color: '#374151' },
  closed: { fontSize: 14, fontWeight: 'bold', color: APP_COLORS.danger },
});
