import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appWidth } from '@/ui/appWidth';

import { promotionType } from '../ads/promotionType';
import { type AdSlot, type CarouselSlot, isEmptySlot } from './adSlots';

// Measured once at load, like the banners: a rotation keeps the carousel as it was.
const CAROUSEL_WIDTH = appWidth();
const CAROUSEL_HEIGHT = CAROUSEL_WIDTH / 1.7777777777777777;

export const PARALLAX = { type: 'parallax', scale: 0.9, offset: 50 } as const;

export const DOT = { width: 25, height: 4, borderRadius: 2 };
const DOTS_MARGIN = 8;

function AdSlotView({ slot, onPress }: { slot: AdSlot; onPress: (id: string) => void }) {
  return (
    <Pressable
      style={styles.ad}
      onPress={() => onPress(slot.id)}
      role="button"
      testID={`carousel-slot-${slot.id}`}
    >
      {slot.image ? (
        <Image source={{ uri: slot.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      <View style={styles.band}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="adBand" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="rgb(0,0,0)" stopOpacity={0.5} />
              <Stop offset="1" stopColor="rgb(0,0,0)" stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#adBand)" />
        </Svg>
        <Text style={styles.owner} numberOfLines={1} ellipsizeMode="tail">
          {slot.ownerName}
        </Text>
        {slot.type ? <Text style={styles.kind}>{promotionType(slot.type)}</Text> : null}
      </View>
    </Pressable>
  );
}

/** One slot of the carousel: an ad, or the invitation of a free slot. */
export function CarouselSlotView({ item, onPress }: { item: CarouselSlot; onPress: (id: string) => void }) {
  return isEmptySlot(item) ? (
    <Pressable
      style={carouselStyles.slot}
      onPress={() => onPress(item.id)}
      testID={`carousel-slot-${item.id}`}
    >
      <item.component />
    </Pressable>
  ) : (
    <View style={carouselStyles.slot}>
      <AdSlotView slot={item} onPress={onPress} />
    </View>
  );
}

/**
 * The carousel's first slot drawn still, where and as the carousel draws it at rest,
 * while the carousel's code (and its animation library) is on its way: the home's cards
 * need not wait for it.
 */
export function CarouselStill({ data, onPress }: { data: CarouselSlot[]; onPress: (id: string) => void }) {
  const first = data[0];
  return (
    <View style={carouselStyles.container} testID="home-carousel">
      <View style={carouselStyles.carousel}>
        {first ? (
          <View style={styles.current}>
            <CarouselSlotView item={first} onPress={onPress} />
          </View>
        ) : null}
      </View>
      <View style={styles.dotsPlace} />
    </View>
  );
}

export const carouselStyles = StyleSheet.create({
  container: { marginBottom: 16 },
  carousel: { width: CAROUSEL_WIDTH, height: CAROUSEL_HEIGHT },
  slot: { width: CAROUSEL_WIDTH, height: CAROUSEL_HEIGHT },
  dots: { gap: 6, justifyContent: 'center', alignSelf: 'center', marginTop: DOTS_MARGIN },
});

const styles = StyleSheet.create({
  // The parallax layout draws the current slot at its scale, about the slot's centre.
  current: { transform: [{ scale: PARALLAX.scale }] },
  dotsPlace: { height: DOT.height, marginTop: DOTS_MARGIN },
  ad: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#D9DEE5',
    justifyContent: 'flex-end',
  },
  band: { paddingHorizontal: 16, paddingVertical: 10 },
  owner: { color: 'white', fontSize: 16, fontWeight: '700' },
  kind: { color: 'white', fontSize: 13, marginTop: 2 },
});
