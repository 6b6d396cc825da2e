/*
 * Turns typed text into place suggestions and keeps a history of the places chosen. Text settles
 * through a debounce, the settled text goes to the geocoder, and up to five results replace the
 * history in the list; without results the history shows. Choosing a row hands the place to the
 * parent, adds it to the stored history if it is new, and closes the search. The stored history is
 * read once on mount, and saving waits for that read.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackError } from '@/core/trackError';
import { useDebounce } from '@/data/useDebounce';
import { GeocoderApp, type GeocodeKind } from '@/location/GeocoderApp';
import { InputSearch } from '@/ui/InputSearch';
import { APP_COLORS } from '@/ui/theme';

import { loadSearchHistory, type Place, placeOf, saveSearchHistory, withPlace } from './searchHistory';

export const SEARCH_PLACEHOLDER = 'Digite um endereço ou local';
const MAX_SUGGESTIONS = 5;
const SETTLE_MS = 300;

export interface SearchContentProps {
  /**
   * Called before setOpen(false) when a row is chosen, so the parent has the place by the time it
   * is told to close.
   */
  onSearch: (place: Place) => void;
  setOpen: (open: boolean) => void;
  type: GeocodeKind;
}

/** The open place search: made each time the search opens, dropped when it closes. */
export function SearchContent({ onSearch, setOpen, type }: SearchContentProps) {
  const [text, setText] = useState('');
  // Trails `text` by 300 ms, also when the text is cleared, so old suggestions stay that long
  // after clearing.
  const { debouncedValue: settled } = useDebounce(text, SETTLE_MS);
  const [suggestions, setSuggestions] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [history, setHistory] = useState<Place[]>([]);
  // A choice made before the stored history has been read adds to it, not over it.
  const storedHistory = useRef<Promise<Place[]> | null>(null);

  // The promise is kept as well as its result, so that choose can wait for the same read. The flag
  // stops a read that ends after closing from setting state.
  useEffect(() => {
    let shown = true;
    storedHistory.current = loadSearchHistory();
    void storedHistory.current.then((list) => shown && setHistory(list));
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (!settled) {
      setSuggestions([]);
      setSearching(false);
      return undefined;
    }
    // Only the answer for the text settled now counts: an earlier text's late answer, or
    // one arriving after the search closed, changes nothing.
    let current = true;
    // The earlier suggestions are left in place here, so the list does not empty between one
    // answer and the next.
    setSearching(true);
    GeocoderApp.from(settled, type)
      .then((results) => {
        if (current) setSuggestions(results.slice(0, MAX_SUGGESTIONS).map(placeOf));
      })
      .catch((error: unknown) => {
        // A failure is reported even when its text is no longer current; only the state changes
        // depend on `current`.
        trackError(error, 'MapLocationSearch-fetchSuggestions');
        if (current) setSuggestions([]);
      })
      .finally(() => {
        if (current) setSearching(false);
      });
    return () => {
      current = false;
    };
  }, [settled, type]);

  // The save is not awaited: the search closes at once, and the promise chain finishes even after
  // this component has unmounted.
  const choose = (place: Place) => {
    Keyboard.dismiss();
    onSearch(place);
    setHistory((list) => withPlace(list, place));
    void storedHistory.current?.then((stored) => {
      const next = withPlace(stored, place);
      // withPlace returns the same array when the place id is already there, so comparing
      // references tells whether there is anything to save. With [1, 2] stored, choosing 1 writes
      // nothing, while choosing 3 writes [1, 2, 3].
      if (next !== stored) void saveSearchHistory(next);
    });
    setOpen(false);
    setText('');
  };

  const showingSuggestions = suggestions.length > 0;
  // A search without results falls back to the history, which then stands under the no-result
  // text.
  const rows = showingSuggestions ? suggestions : history;

  // Passed to the list as an element, not as a function made on each render, which would remount
  // the input and lose its focus while typing.
  const header = (
    <View style={styles.header}>
      <InputSearch
        value={text}
        onChangeText={setText}
        onClear={() => setText('')}
        placeholder={SEARCH_PLACEHOLDER}
        autoFocus
        returnKeyType="search"
        aria-label={SEARCH_PLACEHOLDER}
      />
      <Text style={styles.hint}>Digite um endereço, cidade ou ponto de referência para buscar no mapa.</Text>
      {showingSuggestions ? null : (
        <>
          {searching ? <Text style={styles.searching}>Buscando...</Text> : null}
          {!searching && settled ? (
            <Text style={styles.empty}>Não encontramos nada para sua busca.</Text>
          ) : null}
          {history.length > 0 ? <Text style={styles.heading}>Histórico de buscas</Text> : null}
        </>
      )}
    </View>
  );

  // "handled" lets the first tap on a row choose it while the keyboard is up, instead of only
  // closing the keyboard.
  return (
    <FlatList
      data={rows}
      keyExtractor={(place) => place.place_id}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={
        showingSuggestions && searching ? <Text style={styles.searching}>Buscando...</Text> : null
      }
      renderItem={({ item }) => (
        <Pressable
          onPress={() => choose(item)}
          role="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.description}>{item.description}</Text>
        </Pressable>
      )}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { gap: 10, paddingTop: 12, paddingBottom: 8 },
  hint: { fontSize: 13, color: APP_COLORS.muted, lineHeight: 18 },
  searching: { textAlign: 'center', color: APP_COLORS.inactive, fontSize: 14, paddingVertical: 12 },
  empty: { textAlign: 'center', color: APP_COLORS.muted, fontSize: 14, paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: '#111', marginTop: 8 },
  row: {
    width: '100%',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.border,
  },
  pressed: { backgroundColor: '#F3F4F6' },
  description: { fontSize: 15, color: '#111' },
});
