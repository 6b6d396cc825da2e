/*
 * Draws a scrolling column of texts and reports the index of the row chosen, by a tap or by
 * scrolling it into the band. The parent owns the selection: both ways call onSelect, and the new
 * index comes back as a prop that redraws the rows. The scroll position is the list's own, set at
 * mount and by taps, so a parent that changes the selection by itself does not move the wheel.
 */
import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

// A wheel of fixed rows: the row in the band between 100 and 150 from the top is the
// chosen one. Rows stand at 50 × their index, so the wheel opens at its row unmeasured.
export const WHEEL_ROW = 50;
/**
 * The height is 100 + 50 + 100, and the list is padded by 100 at both ends so that its first and
 * last rows can reach the band. At scroll offset 50 × i, row i therefore stands exactly in the
 * band.
 */
const BAND_TOP = 100;
const WHEEL_HEIGHT = 250;

interface WheelRowProps {
  text: string;
  index: number;
  selected: boolean;
  /**
   * Being disabled wins over being selected in the row's opacity: a selected row out of bounds is
   * drawn at 0.2, not at 1.
   */
  enabled: boolean;
  onPress: (index: number) => void;
}

/**
 * Taking the index through onPress lets all rows share one handler, so memo can skip the rows
 * whose selected and enabled stay the same.
 */
const WheelRow = memo(function WheelRow({ text, index, selected, enabled, onPress }: WheelRowProps) {
  return (
    <Pressable
      onPress={() => onPress(index)}
      disabled={!enabled}
      role="button"
      aria-label={text}
      aria-selected={selected}
      aria-disabled={!enabled}
      style={[styles.row, { opacity: !enabled ? 0.2 : selected ? 1 : 0.3 }]}
    >
      <Text style={[styles.rowText, selected && styles.selectedText]}>{text}</Text>
    </Pressable>
  );
});

const layout = (_: unknown, index: number) => ({ length: WHEEL_ROW, offset: WHEEL_ROW * index, index });
const keyOf = (item: string) => item;

export interface TimeWheelProps {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Dims rows and blocks taps on them; a scroll can still select a row for which this is false.
   */
  isEnabled: (index: number) => boolean;
  /** Names the wheel ("Horas", "Minutos"). */
  label: string;
}

export function TimeWheel({ items, selected, onSelect, isEnabled, label }: TimeWheelProps) {
  const list = useRef<FlatList<string>>(null);
  // The row it opened at: later choices scroll, they don't remount the list.
  const initial = useRef(selected);
  // Refreshed at each render, so onScroll compares with the current selection without being
  // rebuilt whenever that changes.
  const latestSelected = useRef(selected);
  latestSelected.current = selected;

  const tap = useCallback(
    (index: number) => {
      onSelect(index);
      // The events of this scroll pass through onScroll too; its final offset, index × 50, rounds
      // to the row just tapped.
      list.current?.scrollToOffset({ offset: index * WHEEL_ROW, animated: true });
    },
    [onSelect],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest row wins: offset 2262 / 50 = 45.24 gives row 45. A bounce past either end is
      // clamped, so -30 gives 0 and not -1.
      const index = Math.min(
        items.length - 1,
        Math.max(0, Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW)),
      );
      if (index !== latestSelected.current) onSelect(index);
    },
    [items.length, onSelect],
  );

  // The items stay the same while the selection and bounds change, so it is the new identity of
  // this callback that makes the list redraw its rows.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <WheelRow
        text={item}
        index={index}
        selected={index === selected}
        enabled={isEnabled(index)}
        onPress={tap}
      />
    ),
    [selected, isEnabled, tap],
  );

  // The veils and lines lie over the list and take no touches, so the rows under them can still be
  // tapped and scrolled.
  return (
    <View style={styles.wheel} aria-label={label} testID={`time-wheel-${label}`}>
      <FlatList
        ref={list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={layout}
        initialScrollIndex={initial.current}
        contentContainerStyle={styles.content}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={items.length}
        maxToRenderPerBatch={items.length}
        windowSize={7}
        removeClippedSubviews={false}
        testID={`time-wheel-list-${label}`}
      />
      <View pointerEvents="none" style={[styles.veil, styles.veilTop]} />
      <View pointerEvents="none" style={[styles.veil, styles.veilBottom]} />
      <View pointerEvents="none" style={[styles.line, { top: BAND_TOP }]} />
      <View pointerEvents="none" style={[styles.line, { top: BAND_TOP + WHEEL_ROW }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, width: 84, overflow: 'hidden' },
  content: { paddingVertical: BAND_TOP },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 24, color: '#111827' },
  selectedText: { fontWeight: '700' },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND_TOP,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  veilTop: { top: 0 },
  veilBottom: { bottom: 0 },
  line: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#9CA3AF',
  },
});
