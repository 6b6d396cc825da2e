import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackError } from '@/core/trackError';
import { formatDatePtBR } from '@/data/dates';
import { useSignedInUserId } from '@/data/userScope';
import type { RootStackParamList } from '@/navigation/types';
import { BannerInternalAppAd } from '@/ui/ads/BannerInternalAppAd';
import { Header } from '@/ui/Header';
import { BadgeDollarIcon, CalendarIcon, MapPinIcon } from '@/ui/icons/Icons';
import { PreviewImage } from '@/ui/PreviewImage';
import { APP_COLORS } from '@/ui/theme';

import { ProfessionalCard } from '../cards/ProfessionalCard';
import { StoreCard } from '../cards/StoreCard';
import { AdDetailsPlaceholder } from './AdDetailsPlaceholder';
import { type AdWithListings, fetchAdById } from './ads';

export const AD_DETAILS_FAILURE_TAG = 'AdsDetails-handleFetchAd';

const TITLES: Record<string, string> = { promotion: 'Promoção', event: 'Evento' };

const DISCOUNT_GREEN = '#15803D';

/** A promotion or an event of the app's own ads, with the listings it points to. */
export function AdDetails() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdDetails'>>();
  const { adId, type } = params;
  const userId = useSignedInUserId();
  const [ad, setAd] = useState<AdWithListings | null>(null);
  const [loading, setLoading] = useState(true);
  const lastRequest = useRef(0);
  const readId = useRef<string | undefined>(undefined);

  // Read once per ad. A change of user reads it again in the background, so the
  // hearts of its cards show the marks of whoever is signed in now.
  useEffect(() => {
    const request = ++lastRequest.current;
    const current = () => request === lastRequest.current;
    if (readId.current !== adId) {
      readId.current = adId;
      setAd(null);
      setLoading(true);
    }
    fetchAdById(adId)
      .then((read) => {
        if (current()) setAd(read);
      })
      .catch((error: unknown) => trackError(error, AD_DETAILS_FAILURE_TAG))
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [adId, userId]);

  const title = TITLES[type] ?? '';

  return (
    <View style={styles.screen} testID="screen-AdDetails">
      <Header title={title} />
      {loading || !ad ? (
        <AdDetailsPlaceholder />
      ) : (
        <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
          {ad.image_url ? (
            <PreviewImage imageUri={ad.image_url} aria-label="Ampliar imagem">
              <Image source={{ uri: ad.image_url }} style={styles.picture} resizeMode="cover" />
            </PreviewImage>
          ) : null}
          <View style={styles.section}>
            <Text style={styles.title}>{ad.title}</Text>
            <Text style={styles.kind}>{title}</Text>
            <View style={styles.separator} />
            {type === 'event' ? (
              <View style={styles.details}>
                <View style={styles.line}>
                  <CalendarIcon size={16} color={APP_COLORS.muted} />
                  <Text style={styles.lineText}>
                    {ad.event_date ? formatDatePtBR(ad.event_date, true) : 'Data não informada'}
                  </Text>
                </View>
                <View style={styles.line} testID="ad-address">
                  <MapPinIcon size={16} color={APP_COLORS.muted} />
                  <Text style={styles.lineText}>{ad.address}</Text>
                </View>
              </View>
            ) : null}
            {type === 'promotion' && ad.discount != null ? (
              <View style={styles.line}>
                <BadgeDollarIcon size={16} color={APP_COLORS.muted} />
                <Text style={styles.lineText}>
                  {'Até '}
                  <Text style={styles.discount}>{`${ad.discount} %`}</Text>
                  {' de desconto'}
                </Text>
              </View>
            ) : null}
          </View>
          <BannerInternalAppAd />
          <View style={styles.section}>
            <Text style={styles.heading}>Descrição</Text>
            <Text style={styles.body}>{ad.description}</Text>
          </View>
          {ad.professional ? (
            <View style={styles.section}>
              <Text style={styles.heading}>Profissional</Text>
              <ProfessionalCard professional={ad.professional} />
            </View>
          ) : null}
          {ad.store ? (
            <View style={styles.section}>
              <Text style={styles.heading}>Estabelencimento</Text>
              <StoreCard store={ad.store} />
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  picture: { width: '100%', height: 250 },
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#111827' },
  kind: { fontSize: 13, color: APP_COLORS.muted },
  separator: { height: 1, backgroundColor: APP_COLORS.border, marginVertical: 4 },
  details: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: 14, color: '#374151' },
  discount: { fontWeight: 'bold', color: DISCOUNT_GREEN },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#111827' },
  body: { fontSize: 14, lineHeight: 20, color: '#374151' },
});
