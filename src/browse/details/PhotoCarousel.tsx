import { useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { ListingPhoto } from '@/data/types';
import { appWidth } from '@/ui/appWidth';
import { PreviewImage } from '@/ui/PreviewImage';
import { APP_COLORS } from '@/ui/theme';

const ASPECT = 1.3333333333333333;
const PAGE_PADDING = 16;

// The window's width when the first gallery is drawn; a rotation later keeps it.
let measuredWidth: number | undefined;
const carouselWidth = () => (measuredWidth ??= appWidth());

/** The listing's photos, one per page, with page dots; a tap opens them full screen at that photo. */
export function PhotoCarousel({ photos }: { photos: ListingPhoto[] }) {
  const width = carouselWidth();
  const height = width / ASPECT;
  const [page, setPage] = useState(0);
  const gallery = photos.map((photo) => ({ url: photo.photo_url }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== page && next >= 0 && next < photos.length) setPage(next);
  };

  return (
    <View testID="photo-carousel">
      <FlatList
        testID="photo-carousel-pager"
        data={photos}
        keyExtractor={(photo, index) => `${photo.id}-${index}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={{ width, height }}
        renderItem={({ item }) => (
          <PreviewImage
            imageUrls={gallery}
            // The first photo with this address: two equal photos open at the first one.
            initialIndex={photos.findIndex((photo) => photo.photo_url === item.photo_url)}
            style={[styles.page, { width, height }]}
            aria-label="Ampliar foto"
            testID="photo-carousel-page"
          >
            <Image source={{ uri: item.photo_url }} style={styles.photo} resizeMode="cover" />
          </PreviewImage>
        )}
      />
      <View style={styles.dots}>
        {photos.map((photo, index) => (
          <View
            key={`${photo.id}-${index}`}
            style={[styles.dot, index === page && styles.dotActive]}
            testID="photo-carousel-dot"
            // The dots only show where the gallery is; on the web they are no control.
            {...(Platform.OS === 'web' ? {} : { accessibilityState: { selected: index === page } })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: PAGE_PADDING },
  photo: { flex: 1, borderRadius: 16, backgroundColor: '#E5E7EB' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: APP_COLORS.border },
  dotActive: { backgroundColor: APP_COLORS.primary, width: 18 },
});
