import { I18nManager } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type StarKind = 'full' | 'half' | 'empty';

export interface StarIconProps {
  type: StarKind | string;
  size: number;
  /** Ignored: the kind fixes the colour. Accepted so the star-rating display can pass one. */
  color?: string;
}

const FILLED = '#fdd835';
const EMPTY = '#999';

// One 24-unit star: top point at (12, 2), side points at 9.24, lower points at 21.
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24z';
const HALF = `${OUTLINE}M12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z`;
const RING = `${OUTLINE}M12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z`;

/** One rating star: "full", "half" (left half filled) or, for any other kind, the empty outline. */
export function StarIcon({ type, size }: StarIconProps) {
  const kind: StarKind = type === 'full' || type === 'half' ? type : 'empty';
  const path = kind === 'full' ? STAR : kind === 'half' ? HALF : RING;
  // The filled half is the reading start, so it swaps sides in a right-to-left layout.
  const mirrored = kind === 'half' && I18nManager.isRTL;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`star-${kind}`}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={path} fill={kind === 'empty' ? EMPTY : FILLED} />
    </Svg>
  );
}
