import { StyleSheet, View } from 'react-native';

import { Header } from '@/ui/Header';

import { ListingTabs } from '../lists/ListingTabs';
import { TabProfessionals, TabStores } from './FavoriteTabs';

/** The signed-in user's favourite professionals and stores. */
export function Favorites() {
  return (
    <View style={styles.screen} testID="screen-Favorites">
      <Header title="Favoritos" />
      <ListingTabs professionals={TabProfessionals} stores={TabStores} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
