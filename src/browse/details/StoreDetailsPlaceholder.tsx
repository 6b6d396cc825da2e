import { StyleSheet, View } from 'react-native';

import { Placeholder, type PlaceholderBlock } from '@/ui/Placeholder';

const INDENT = 16;

const LAYOUT: PlaceholderBlock[] = [
  { key: 'cover', width: '100%', height: '40%', borderRadius: 0 },
  { key: 'title', width: '20%', height: 31, marginLeft: INDENT, marginTop: 16 },
  { key: 'category', width: '10%', height: 24, marginLeft: INDENT, marginTop: 8 },
  { key: 'contact-1', width: '30%', height: 20, marginLeft: INDENT, marginTop: 12 },
  { key: 'contact-2', width: '30%', height: 20, marginLeft: INDENT, marginTop: 8 },
  { key: 'contact-3', width: '30%', height: 20, marginLeft: INDENT, marginTop: 8 },
  { key: 'body', width: '90%', height: '40%', marginTop: 16, marginHorizontal: '5%' },
];

/** The store screen's skeleton while its record loads. */
export function StoreDetailsPlaceholder() {
  return (
    <View style={styles.screen} testID="store-details-placeholder">
      <Placeholder isLoading containerStyle={styles.fill} layout={LAYOUT} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  fill: { flex: 1 },
});
