/*
 * Draws a picker's two faces: the button seen while it is closed and the full-screen modal list
 * seen while it is open. Neither keeps state: the caller owns visibility, the selected id, the
 * search text and the rows. A tap on a row goes to onPick, and the close button goes to onClose;
 * the list stays up until the caller sets visible to false. Typing only reports the text, so
 * narrowing the rows is the caller's work as well.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckIcon, ChevronDownIcon, CloseIcon } from '@/ui/icons/Icons';
import { InputSearch } from '@/ui/InputSearch';
import { APP_COLORS } from '@/ui/theme';

// The one full-screen list of the publishing forms' pickers, and the button that opens it.

export interface PickListRow {
  /**
   * Serves as the list key and is compared with selectedId, so it must be unique within the rows.
   */
  id: string;
  label: string;
  /** An emoji drawn before the label. */
  icon?: string | null;
}

/**
 * Leaving this out of the props removes the search field. The text is controlled from outside, so
 * it can outlive a closing of the list.
 */
export interface PickListSearch {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

export interface PickListProps {
  visible: boolean;
  title: string;
  rows: readonly PickListRow[];
  selectedId?: string | null;
  onPick: (row: PickListRow) => void;
  /** Closes the list, changing nothing. */
  onClose: () => void;
  /**
   * While true the empty text is held back, so a list still loading does not claim to have no
   * rows.
   */
  isLoading?: boolean;
  /** Where the spinner goes while loading: above the rows, or in their place. */
  spinner?: 'above' | 'instead';
  /** Shown when nothing is loading and there are no rows. */
  emptyText?: string;
  search?: PickListSearch;
  testID?: string;
}

/**
 * These three props are what memo compares, by identity. The caller should keep the same row
 * objects while filtering and a stable onPick, since a new onPick redraws all mounted rows.
 */
interface RowProps {
  row: PickListRow;
  chosen: boolean;
  onPick: (row: PickListRow) => void;
}

// A row whose label and check mark stay is not drawn again as the search narrows the list.
const Row = memo(function Row({ row, chosen, onPick }: RowProps) {
  return (
    <Pressable
      onPress={() => onPick(row)}
      role="button"
      aria-label={row.label}
      aria-selected={chosen}
      testID="pick-list-row"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {row.icon ? <Text style={styles.icon}>{row.icon}</Text> : null}
      <Text style={[styles.rowText, chosen && styles.chosen]} numberOfLines={2}>
        {row.label}
      </Text>
      {chosen ? <CheckIcon size={24} color={APP_COLORS.primary} /> : null}
    </Pressable>
  );
});

const keyOf = (row: PickListRow) => row.id;

export function PickList({
  visible,
  title,
  rows,
  selectedId,
  onPick,
  onClose,
  isLoading = false,
  spinner = 'instead',
  emptyText,
  search,
  testID = 'pick-list',
}: PickListProps) {
  const insets = useSafeAreaInsets();
  // Rebuilt when the selection changes, which makes FlatList render its cells again; without
  // selectedId here the check mark would stay on the old row.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<PickListRow>) => (
      <Row row={item} chosen={item.id === selectedId} onPick={onPick} />
    ),
    [selectedId, onPick],
  );
  // Built once and placed in one of two spots: as the list's header for 'above', or in place of
  // the list for 'instead'.
  const loader = isLoading ? (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={APP_COLORS.primary} />
    </View>
  ) : null;
  // False only while loading with 'instead'. Loading with 'above' keeps the rows on screen under
  // the spinner, and once loading ends the list shows in both modes.
  const showRows = !(isLoading && spinner === 'instead');
  // The bottom inset pads the content, not the page, so rows scroll to the screen's edge and the
  // last one can still rise clear of the system bar.
  const listEnd = useMemo(() => ({ paddingBottom: insets.bottom }), [insets.bottom]);

  // onRequestClose answers Android's back button, which then closes the list just as the close
  // button does. The modal fills the screen, so the top inset is applied by hand.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.page, { paddingTop: insets.top }]}
        role="dialog"
        aria-label={title}
        testID={testID}
      >
        <View style={styles.header}>
          <View style={styles.side} />
          <Text style={styles.title} role="heading" numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={onClose} hitSlop={12} role="button" aria-label="Fechar" style={styles.side}>
            <CloseIcon size={24} color="#111" />
          </Pressable>
        </View>
        {search ? (
          <View style={styles.search}>
            <InputSearch value={search.value} onChangeText={search.onChangeText} onClear={search.onClear} />
          </View>
        ) : null}
        {showRows ? (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            // A search can change every row at once: a few screens are drawn, the rest as it scrolls.
            initialNumToRender={20}
            maxToRenderPerBatch={10}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={listEnd}
            ListHeaderComponent={spinner === 'above' ? loader : null}
            ListEmptyComponent={
              !isLoading && emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null
            }
          />
        ) : (
          loader
        )}
      </View>
    </Modal>
  );
}

/**
 * The visible text and the picker's name are separate, because a choice such as "Mensal" does not
 * say what it is a choice of.
 */
export interface PickButtonProps {
  text: string;
  onPress: () => void;
  /** Names the picker for assistive technology. */
  label: string;
  testID?: string;
}

/** The closed picker: an outlined button with the current choice, or the picker's text. */
export function PickButton({ text, onPress, label, testID }: PickButtonProps) {
  // The spoken name joins both parts, for example "Escolha o período de pagamento: Mensal", while
  // the screen shows only "Mensal", cut to one line.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={`${label}: ${text}`}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText} numberOfLines={1}>
        {text}
      </Text>
      <ChevronDownIcon size={20} color={APP_COLORS.primary} />
    </Pressable>
  );
}

/**
 * The header's empty left box and its close button share the 24 by 24 side style, which keeps the
 * title centred between them. A change to the icon's size needs the same change there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 8,
  },
  side: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#111', textAlign: 'center' },
  search: { paddingHorizontal: 16, paddingBottom: 12 },
  spinner: { paddingVertical: 24, alignItems: 'center' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.border,
  },
  pressed: { opacity: 0.6 },
  icon: { fontSize: 22, width: 28, textAlign: 'center' },
  rowText: { flex: 1, fontSize: 16, color: '#111' },
  chosen: { color: APP_COLORS.primary, fontWeight: '600' },
  empty: { padding: 24, textAlign: 'center', fontSize: 15, color: APP_COLORS.muted },
  button: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: APP_COLORS.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: 'white',
  },
  buttonText: { flex: 1, fontSize: 16, color: APP_COLORS.primary, fontWeight: '500' },
});
