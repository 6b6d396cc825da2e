import { StyleSheet, View } from 'react-native';

import { Header } from '@/ui/Header';
import { Tabs } from '@/ui/Tabs';

import { TabProfessionals, TabStores } from './FavoriteTabs';

const ROUTES = [
  { key: 'tab1', title: 'Trabalhadores' },
  { key: 'tab2', title: 'Estabelecimentos' },
];

const SCENES = { tab1: TabProfessionals, tab2: TabStores };

/** The signed-in user's favourite professionals and stores. */
export function Favorites() {
  return (
    <View style={styles.screen} testID="screen-Favorites">
      <Header title="Favoritos" />
      <Tabs routes={ROUTES} renderScene={SCENES} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
