/*
 * Draws an outline icon on a 24-unit grid that the `viewBox` scales to the requested `size`; its
 * shapes share one set of stroke props, so a single `color` paints the whole picture and nothing
 * is filled.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/ui/icons/TabIcons';

const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** The "Fotos" step: two pictures laid over each other. */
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
