import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef, Pagination } from 'react-native-reanimated-carousel';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appWidth } from '@/ui/appWidth';
import { APP_COLORS } from '@/ui/theme';

import { promotionType } from '../ads/promotionType';
import { type AdSlot, type CarouselSlot, isEmptySlot } from './adSlots';

// Measured once at load, like the banners: a rotation keeps the carousel as it was.
const WIDTH = appWidth();
const HEIGHT = WIDTH / 1.7777777777777777;

export const AUTOPLAY_INTERVAL_MS = 5000;
export const PARALLAX = { type: 'parallax', scale: 0.9, offset: 50 } as const;

const DOT = { width: 25, height: 4, borderRadius: 2 };

/** How far a press on dot `index` scrolls from where the carousel is. */
export const dotScrollCount = (index: number, progress: number) => Math.round(index - progress);

export interface CustomCarouselProps {
  data: CarouselSlot[];
  onPress: (id: string) => void;
}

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

/** The looping, self-advancing carousel of the home's ad slots, with its dots. */
export function CustomCarousel({ data, onPress }: CustomCarouselProps) {
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);

  const scrollToDot = (index: number) => {
    const count = dotScrollCount(index, progress.value);
    if (count > 0) carousel.current?.next({ count, animated: true });
    else if (count < 0) carousel.current?.prev({ count: -count, animated: true });
  };

  return (
    <View style={styles.container} testID="home-carousel">
      <Carousel
        ref={carousel}
        data={data}
        keyExtractor={(slot) => slot.id}
        loop
        autoplay
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        layout={PARALLAX}
        progress={progress}
        style={styles.carousel}
        // Sideways drags move the carousel; anything else scrolls the page.
        onConfigurePanGesture={(gesture) => {
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item }) =>
          isEmptySlot(item) ? (
            <Pressable
              style={styles.slot}
              onPress={() => onPress(item.id)}
              testID={`carousel-slot-${item.id}`}
            >
              <item.component />
            </Pressable>
          ) : (
            <View style={styles.slot}>
              <AdSlotView slot={item} onPress={onPress} />
            </View>
          )
        }
      />
      <Pagination
        count={data.length}
        progress={progress}
        dotStyle={{ ...DOT, backgroundColor: '#C9CDD3' }}
        activeDotStyle={{ ...DOT, backgroundColor: APP_COLORS.primary }}
        containerStyle={styles.dots}
        onPress={scrollToDot}
        getItemAccessibilityLabel={(index, count) => `Anúncio ${index + 1} de ${count}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  carousel: { width: WIDTH, height: HEIGHT },
  slot: { width: WIDTH, height: HEIGHT },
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
  dots: { gap: 6, justifyContent: 'center', alignSelf: 'center', marginTop: 8 },
});
