import { type ComponentType, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { appWidthOf } from './appWidth';
import { APP_COLORS } from './theme';

export interface TabRoute {
  key: string;
  title: string;
}

export interface TabsProps {
  routes: TabRoute[];
  renderScene: Record<string, ComponentType>;
}

/**
 * Pages side by side under a tab bar, reached by a tap on a label or a swipe.
 * Every page mounts with the view, so each page's first load starts at once.
 */
export function Tabs({ routes, renderScene }: TabsProps) {
  // Laid out at the app's width from the first frame, without measuring.
  const width = appWidthOf(useWindowDimensions().width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const position = useRef(new Animated.Value(0)).current;
  const tabWidth = width / Math.max(routes.length, 1);

  const goTo = (next: number) => {
    setIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x / width;
    position.setValue(offset);
    const settled = Math.round(offset);
    if (Math.abs(offset - settled) < 0.01 && settled !== index) setIndex(settled);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar} role="tablist">
        {routes.map((route, i) => {
          const active = i === index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={active}
              onPress={() => goTo(i)}
              android_ripple={{ borderless: true, color: APP_COLORS.border }}
              style={[styles.tab, { width: tabWidth }]}
            >
              <Text style={[styles.label, { color: active ? APP_COLORS.primary : APP_COLORS.inactive }]}>
                {route.title}
              </Text>
            </Pressable>
          );
        })}
        <Animated.View
          style={[
            styles.indicator,
            {
              width: tabWidth,
              transform: [{ translateX: Animated.multiply(position, tabWidth) }],
            },
          ]}
        />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        // A page with nothing to focus (an empty list) still scrolls by the keyboard.
        focusable={Platform.OS === 'web'}
        style={styles.fill}
      >
        {routes.map((route) => {
          const Scene = renderScene[route.key];
          return (
            <View
              key={route.key}
              style={[styles.page, { width }]}
              role={Platform.OS === 'web' ? 'tabpanel' : undefined}
            >
              {Scene ? <Scene /> : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On the web a paging scroll view wraps each page in a column of the view's height; the
  // page fills it, so a list on the page scrolls within the view instead of growing past it.
  page: Platform.select({ web: { flex: 1 }, default: {} }),
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
  },
  tab: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  label: { fontSize: 14, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: 0, left: 0, height: 2, backgroundColor: APP_COLORS.primary },
});
