import { StyleSheet, View } from 'react-native';

import { Placeholder, type PlaceholderBlock } from '@/ui/Placeholder';

const INDENT = 16;

const AVATAR: PlaceholderBlock[] = [{ key: 'avatar', width: 100, height: 100, borderRadius: 50 }];

const TITLES: PlaceholderBlock[] = [
  { key: 'name', width: '50%', height: 24 },
  { key: 'profession', width: '40%', height: 16, marginTop: 8 },
];

const BODY: PlaceholderBlock[] = [
  { key: 'title', width: '50%', height: 24, marginLeft: INDENT, marginTop: 24 },
  { key: 'category', width: '40%', height: 16, marginLeft: INDENT, marginTop: 8 },
  { key: 'contact-1', width: '50%', height: 20, marginLeft: INDENT, marginTop: 12 },
  { key: 'contact-2', width: '50%', height: 20, marginLeft: INDENT, marginTop: 8 },
  { key: 'contact-3', width: '50%', height: 20, marginLeft: INDENT, marginTop: 8 },
  { key: 'block-1', width: '90%', height: '20%', marginTop: 16, marginHorizontal: '5%' },
  { key: 'block-2', width: '90%', height: '20%', marginTop: 12, marginHorizontal: '5%' },
  { key: 'block-3', width: '90%', height: '20%', marginTop: 12, marginHorizontal: '5%' },
];

/** The skeleton of a person's screen: a round picture beside two lines, then the body. */
export function DetailsSkeleton({ testID }: { testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Placeholder isLoading layout={AVATAR} />
        </View>
        <View style={styles.right}>
          <Placeholder isLoading layout={TITLES} containerStyle={styles.titles} />
        </View>
      </View>
      <Placeholder isLoading containerStyle={styles.fill} layout={BODY} />
    </View>
  );
}

export function ProfessionalDetailsPlaceholder() {
  return <DetailsSkeleton testID="professional-details-placeholder" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 16 },
  left: { width: '30%', alignItems: 'center' },
  right: { width: '70%' },
  titles: { width: '100%' },
  fill: { flex: 1 },
});
