import { useRef } from 'react';
import { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef, Pagination } from 'react-native-reanimated-carousel';

import { APP_COLORS } from '@/ui/theme';

import type { CarouselSlot } from './adSlots';
import { CarouselSlotView, carouselStyles as styles, DOT, PARALLAX } from './carouselSlots';

export const AUTOPLAY_INTERVAL_MS = 5000;

/** How far a press on dot `index` scrolls from where the carousel is. */
export const dotScrollCount = (index: number, progress: number) => Math.round(index - progress);

export interface CustomCarouselProps {
  data: CarouselSlot[];
  onPress: (id: string) => void;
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
        renderItem={({ item }) => <CarouselSlotView item={item} onPress={onPress} />}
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
