import { StyleSheet } from 'react-native';

import { Placeholder, type PlaceholderBlock } from '@/ui/Placeholder';

const LAYOUT: PlaceholderBlock[] = [
  { key: 'picture', width: '100%', height: '40%', marginBottom: 16 },
  { key: 'title', width: '20%', height: 31, marginLeft: 16, marginBottom: 6 },
  { key: 'kind', width: '10%', height: 24, marginLeft: 16, marginBottom: 24 },
  { key: 'detail-1', width: '30%', height: 20, marginLeft: 16, marginBottom: 6 },
  { key: 'detail-2', width: '30%', height: 20, marginLeft: 16, marginBottom: 6 },
  { key: 'detail-3', width: '30%', height: 20, marginLeft: 16, marginBottom: 31 },
  { key: 'body', width: '90%', height: '40%', marginHorizontal: '5%' },
];

/** The skeleton of an ad's details while it loads, or when it could not be read. */
export function AdDetailsPlaceholder() {
  return <Placeholder isLoading containerStyle={styles.container} layout={LAYOUT} />;
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: 'white' } });
