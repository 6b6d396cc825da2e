import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { InputSearch } from '@/ui/InputSearch';

/** Looks like the search field and leads to the search tab, where the typing happens. */
export function SectionSearchBar() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      style={styles.area}
      onPress={() => navigation.navigate('AppTab', { screen: 'Search' })}
      role="button"
      aria-label="Buscar"
      testID="home-search"
    >
      {/* Only drawn: the area is the button, so the field is no control of its own. */}
      <View style={styles.untouchable}>
        <InputSearch drawnOnly />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 16, marginBottom: 12 },
  untouchable: { pointerEvents: 'none' },
});
