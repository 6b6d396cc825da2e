import { StyleSheet } from 'react-native';

import { Placeholder, type PlaceholderBlock } from '@/ui/Placeholder';

// The home's shape while its feed loads: the place, the search field, the carousel and
// three sections of a title over a row.
const LAYOUT: PlaceholderBlock[] = [
  { key: 'location', width: '20%', height: 20, marginHorizontal: '40%', marginBottom: 6 },
  { key: 'search', width: '100%', height: 50, marginBottom: 12 },
  { key: 'carousel', width: '100%', height: 120, marginBottom: 12 },
  ...[1, 2, 3].flatMap((n): PlaceholderBlock[] => [
    { key: `title-${n}`, width: '100%', height: 20, marginBottom: 6 },
    { key: `row-${n}`, width: '100%', height: 120, marginBottom: 12 },
  ]),
];

export function HomePlaceholder() {
  return <Placeholder isLoading containerStyle={styles.column} layout={LAYOUT} />;
}

const styles = StyleSheet.create({
  column: { width: '100%', padding: 16, backgroundColor: 'white' },
});
