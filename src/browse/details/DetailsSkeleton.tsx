import type { ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { Placeholder, type PlaceholderBlock } from '@/ui/Placeholder';

// The skeletons of the details screens while their record loads.

export const INDENT = 16;

/** The phone, e-mail and address lines. */
export const contactBlocks = (width: DimensionValue): PlaceholderBlock[] => [
  { key: 'contact-1', width, height: 20, marginLeft: INDENT, marginTop: 12 },
  { key: 'contact-2', width, height: 20, marginLeft: INDENT, marginTop: 8 },
  { key: 'contact-3', width, height: 20, marginLeft: INDENT, marginTop: 8 },
];

/** The white page with `top` above the blocks, which fill the rest of it. */
export function SkeletonScreen({
  testID,
  layout,
  top,
}: {
  testID: string;
  layout: PlaceholderBlock[];
  top?: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {top}
      <Placeholder isLoading containerStyle={styles.fill} layout={layout} />
    </View>
  );
}

const AVATAR: PlaceholderBlock[] = [{ key: 'avatar', width: 100, height: 100, borderRadius: 50 }];

const TITLES: PlaceholderBlock[] = [
  { key: 'name', width: '50%', height: 24 },
  { key: 'profession', width: '40%', height: 16, marginTop: 8 },
];

const BODY: PlaceholderBlock[] = [
  { key: 'title', width: '50%', height: 24, marginLeft: INDENT, marginTop: 24 },
  { key: 'category', width: '40%', height: 16, marginLeft: INDENT, marginTop: 8 },
  ...contactBlocks('50%'),
  { key: 'block-1', width: '90%', height: '20%', marginTop: 16, marginHorizontal: '5%' },
  { key: 'block-2', width: '90%', height: '20%', marginTop: 12, marginHorizontal: '5%' },
  { key: 'block-3', width: '90%', height: '20%', marginTop: 12, marginHorizontal: '5%' },
];

/** The skeleton of a person's screen: a round picture beside two lines, then the body. */
export function DetailsSkeleton({ testID }: { testID: string }) {
  return (
    <SkeletonScreen
      testID={testID}
      layout={BODY}
      top={
        <View style={styles.row}>
          <View style={styles.left}>
            <Placeholder isLoading layout={AVATAR} />
          </View>
          <View style={styles.right}>
            <Placeholder isLoading layout={TITLES} containerStyle={styles.titles} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 16 },
  left: { width: '30%', alignItems: 'center' },
  right: { width: '70%' },
  titles: { width: '100%' },
});
