/*
 * Draws the six line icons of the publishing screens as SVG components, each on a 24 by 24 view
 * box. `size` sets both width and height and scales the whole drawing, stroke included: at 48 the
 * 2-unit line comes out 4 wide. `color` goes through the shared `line` helper, whose props are
 * spread on each shape, so it paints strokes only and the insides stay empty. A shape added
 * without that spread would get SVG's default black fill and no stroke.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/ui/icons/TabIcons';

// The line icons of the publishing screens, drawn like the app's others.
const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function TrashIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 6h18M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2"
        {...line(color)}
      />
      <Path d="M10 11v6M14 11v6" {...line(color)} />
    </Svg>
  );
}

export function PlusIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" {...line(color)} />
    </Svg>
  );
}

export function RefreshIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 12a9 9 0 0 1 15-6.7L21 8M21 3v5h-5M21 12a9 9 0 0 1-15 6.7L3 16M3 21v-5h5"
        {...line(color)}
      />
    </Svg>
  );
}

export function DollarSignIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2v20M17 5H9.5a3.5 3.5 0 0 0 0 7h5a3.5 3.5 0 0 1 0 7H6" {...line(color)} />
    </Svg>
  );
}

export function BuildingIcon({ size = 24, color = '#000' }: IconProps) {
  // Each "h.01" is a line of almost no length; the round caps turn it into a dot 2 units wide,
  // which makes the nine windows. With butt caps they would all but vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={2} width={16} height={20} rx={2} {...line(color)} />
      <Path
        d="M9 22v-4h6v4M8 6h.01M16 6h.01M12 6h.01M12 10h.01M12 14h.01M16 10h.01M16 14h.01M8 10h.01M8 14h.01"
        {...line(color)}
      />
    </Svg>
  );
}

export function ImagesIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M18 22H4a2 2 0 0 1-2-2V6" {...line(color)} />
      <Rect x={6} y={2} width={16} height={16} rx={2} {...line(color)} />
      <Circle cx={12} cy={8} r={2} {...line(color)} />
      <Path d="m22 13-1.3-1.3a2 2 0 0 0-2.8 0L10 18" {...line(color)} />
    </Svg>
  );
}
