import { type ReactNode, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Modal,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { CloseIcon } from './icons/Icons';

export interface PreviewImageProps extends Omit<PressableProps, 'children'> {
  imageUri?: string;
  imageUrls?: { url: string }[];
  initialIndex?: number;
  children?: ReactNode;
}

const MAX_ZOOM = 4;
const DISMISS_DISTANCE = 120;

interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  onSwipeDown: () => void;
}

// Pinch zooms, a double tap toggles the zoom, a drag pans a zoomed picture, and
// a downward swipe of an unzoomed one closes the preview. Sideways swipes are
// left to the pager while the picture is not zoomed.
function ZoomableImage({ uri, width, height, onZoomChange, onSwipeDown }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const [zoomed, setZoomed] = useState(false);

  const reportZoom = (value: boolean) => {
    setZoomed(value);
    onZoomChange(value);
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      if (scale.value < 1.05) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      savedScale.value = scale.value < 1.05 ? 1 : scale.value;
      scheduleOnRN(reportZoom, savedScale.value > 1);
    });

  const pan = Gesture.Pan()
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const swipeDown = Gesture.Pan()
    .activeOffsetY(12)
    .failOffsetX([-16, 16])
    .onUpdate((event) => {
      y.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      if (event.translationY > DISMISS_DISTANCE || event.velocityY > 900) {
        scheduleOnRN(onSwipeDown);
      } else {
        y.value = withSpring(0);
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = savedScale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      savedScale.value = next;
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
      scheduleOnRN(reportZoom, next > 1);
    });

  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, zoomed ? pan : swipeDown));

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, style]}>
        <Image source={{ uri }} style={{ width, height }} resizeMode="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

/** Any picture made tappable; a tap opens it full screen, zoomable, swiping through a gallery. */
export function PreviewImage({ imageUri, imageUrls, initialIndex = 0, children, ...pressable }: PreviewImageProps) {
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const images = imageUrls ? imageUrls.map((image) => image.url) : imageUri ? [imageUri] : [];
  const first = Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0));

  // Each opening starts at the first picture, and so does its counter.
  const show = () => {
    setPosition(first);
    setZoomed(false);
    setOpen(true);
  };
  const close = () => setOpen(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < images.length && index !== position) setPosition(index);
  };

  return (
    <>
      {/* A press opens the picture full screen: to a screen reader it is a button. */}
      <Pressable onPress={show} role="button" {...pressable}>
        {children}
      </Pressable>
      <Modal visible={open} animationType="fade" onRequestClose={close} statusBarTranslucent>
        <GestureHandlerRootView style={styles.viewer} testID="preview-image">
          <FlatList
            testID="preview-image-pager"
            data={images}
            keyExtractor={(uri, index) => `${index}-${uri}`}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={first}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item }) => (
              <ZoomableImage uri={item} width={width} height={height} onZoomChange={setZoomed} onSwipeDown={close} />
            )}
          />
          <View style={[styles.bar, { top: insets.top + 24 }]} pointerEvents="box-none">
            {images.length > 1 ? (
              <View style={styles.counter}>
                <Text style={styles.counterText} testID="preview-image-counter">
                  {`${position + 1} / ${images.length}`}
                </Text>
              </View>
            ) : (
              <View />
            )}
            <Pressable onPress={close} style={styles.close} role="button" aria-label="Fechar" hitSlop={8}>
              <CloseIcon size={20} color="black" />
            </Pressable>
          </View>
        </GestureHandlerRootView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: 'black' },
  bar: {
    position: 'absolute',
    left: 24,
    right: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  counter: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  counterText: { color: 'black', fontSize: 14, fontWeight: '600' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
