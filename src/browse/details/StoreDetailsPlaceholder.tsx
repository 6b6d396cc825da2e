import type { PlaceholderBlock } from '@/ui/Placeholder';

import { contactBlocks, INDENT, SkeletonScreen } from './DetailsSkeleton';

const LAYOUT: PlaceholderBlock[] = [
  { key: 'cover', width: '100%', height: '40%', borderRadius: 0 },
  { key: 'title', width: '20%', height: 31, marginLeft: INDENT, marginTop: 16 },
  { key: 'category', width: '10%', height: 24, marginLeft: INDENT, marginTop: 8 },
  ...contactBlocks('30%'),
  { key: 'body', width: '90%', height: '40%', marginTop: 16, marginHorizontal: '5%' },
];

/** The store screen's skeleton while its record loads. */
export function StoreDetailsPlaceholder() {
  return <SkeletonScreen testID="store-details-placeholder" layout={LAYOUT} />;
}
