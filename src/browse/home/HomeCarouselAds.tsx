import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { Ad } from '@/data/types';

import { buildAdSlots, handlePressAd, type Navigate, slotCount } from './adSlots';
import { CarouselStill } from './carouselSlots';
import { EmptyAdSlot } from './EmptyAdSlot';

// The carousel brings the animation and gesture libraries; the home draws its cards
// without waiting for them.
const carouselCode = lazyModule(() => import('./CustomCarousel'));

const CAROUSEL_LOAD_TAG = 'HomeCarouselAds-load';

/** The city's own ads in their remotely set number of slots; free slots invite advertisers. */
export function HomeCarouselAds({ ads }: { ads: Ad[] }) {
  const navigation = useNavigation();
  const { getValue } = useRemoteConfig();
  const count = slotCount(getValue('ad_slots'));
  const slots = useMemo(() => buildAdSlots(ads, count, EmptyAdSlot), [ads, count]);
  const Carousel = useLazyModule(carouselCode, true, CAROUSEL_LOAD_TAG)?.CustomCarousel;

  const navigate = navigation.navigate as Navigate;
  const onPress = (id: string) => handlePressAd(id, ads, navigate);

  return Carousel ? (
    <Carousel data={slots} onPress={onPress} />
  ) : (
    <CarouselStill data={slots} onPress={onPress} />
  );
}
