/*
 * Switches between a search bar that only looks like an input and the open search with a button
 * back to the map. The parent owns the open flag: pressing the bar or the button only asks for a
 * change through setIsSearchOpen. A chosen place goes from SearchContent straight to onSearch, and
 * SearchContent then closes the search through the same setter.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { GeocodeKind } from '@/location/GeocoderApp';
import { FormButton } from '@/publish/form/FormButton';
import { MapPinIcon as MapPinLineIcon } from '@/ui/icons/Icons';
import { InputSearch } from '@/ui/InputSearch';

import type { Place } from './searchHistory';
import { SEARCH_PLACEHOLDER, SearchContent } from './SearchContent';

export interface MapLocationSearchProps {
  /** The geocoder's kind of search ("ADDRESS" in the listing forms). */
  type: GeocodeKind;
  onSearch: (place: Place) => void;
  isSearchOpen: boolean;
  setIsSearchOpen: (open: boolean) => void;
}

/** The search bar over the location sheet's map, and the search it opens. */
export function MapLocationSearch({ type, onSearch, isSearchOpen, setIsSearchOpen }: MapLocationSearchProps) {
  // While closed, SearchContent is not mounted, so its text, suggestions and pending answers do
  // not survive into the next opening.
  if (!isSearchOpen) {
    return (
      <Pressable
        onPress={() => setIsSearchOpen(true)}
        role="button"
        aria-label={SEARCH_PLACEHOLDER}
        style={styles.bar}
        testID="map-location-search-bar"
      >
        {/* Only a look: the typing happens in the open search. */}
        <View pointerEvents="none">
          <InputSearch placeholder={SEARCH_PLACEHOLDER} editable={false} focusable={false} />
        </View>
      </Pressable>
    );
  }
  // `flex: 1` on the wrapper and the area gives the list the height left under the button.
  return (
    <View style={styles.open}>
      <View style={styles.bar}>
        <FormButton
          label="Ajustar localização no mapa"
          icon={<MapPinLineIcon size={20} color="white" />}
          onPress={() => setIsSearchOpen(false)}
        />
      </View>
      <View style={styles.area}>
        <SearchContent onSearch={onSearch} setOpen={setIsSearchOpen} type={type} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12 },
  open: { flex: 1 },
  area: { flex: 1, backgroundColor: 'white' },
});
