import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { Ad } from '@/data/types';

import { buildAdSlots, handlePressAd, type Navigate, slotCount } from './adSlots';
import { CustomCarousel } from './CustomCarousel';
import { EmptyAdSlot } from './EmptyAdSlot';

/** The city's own ads in their remotely set number of slots; free slots invite advertisers. */
export function HomeCarouselAds({ ads }: { ads: Ad[] }) {
  const navigation = useNavigation();
  const { getValue } = useRemoteConfig();
  const count = slotCount(getValue('ad_slots'));
  const slots = useMemo(() => buildAdSlots(ads, count, EmptyAdSlot), [ads, count]);

  const navigate = navigation.navigate as Navigate;

  return <CustomCarousel data={slots} onPress={(id) => handlePressAd(id, ads, navigate)} />;
}
