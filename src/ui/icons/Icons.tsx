import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './TabIcons';

// The app's line icons, drawn like the tab icons.
export const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function ChevronLeftIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m15 18-6-6 6-6" {...line(color)} />
    </Svg>
  );
}

export function ChevronDownIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m6 9 6 6 6-6" {...line(color)} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M18 6 6 18M6 6l12 12" {...line(color)} />
    </Svg>
  );
}

export function CheckIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 6 9 17l-5-5" {...line(color)} />
    </Svg>
  );
}

export function MapPinIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0z" {...line(color)} />
      <Circle cx={12} cy={10} r={3} {...line(color)} />
    </Svg>
  );
}

export function HeartIcon({ size = 24, color = '#000', filled = false }: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 14c1.49-1.46 3-3.21 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.76 0-3 .5-4.5 2-1.5-1.5-2.74-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4.05 3 5.5l7 7z"
        {...line(color)}
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

export function ClockIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...line(color)} />
      <Path d="M12 6v6l4 2" {...line(color)} />
    </Svg>
  );
}

export function ShareIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={3} {...line(color)} />
      <Circle cx={6} cy={12} r={3} {...line(color)} />
      <Circle cx={18} cy={19} r={3} {...line(color)} />
      <Path d="m8.59 13.51 6.83 3.98M15.41 6.51l-6.82 3.98" {...line(color)} />
    </Svg>
  );
}

export function CalendarIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" {...line(color)} />
      <Path d="M16 2v4M8 2v4M3 10h18" {...line(color)} />
    </Svg>
  );
}

export function BadgeDollarIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.85 8.62a4 4 0 0 1 4.78-4.77 4 4 0 0 1 6.74 0 4 4 0 0 1 4.78 4.78 4 4 0 0 1 0 6.74 4 4 0 0 1-4.77 4.78 4 4 0 0 1-6.75 0 4 4 0 0 1-4.78-4.77 4 4 0 0 1 0-6.76z"
        {...line(color)}
      />
      <Path d="M16 8h-6a2 2 0 1 0 0 4h4a2 2 0 1 1 0 4H8M12 18V6" {...line(color)} />
    </Svg>
  );
}

export function PencilIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M17 3a2.85 2.83 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5z" {...line(color)} />
      <Path d="m15 5 4 4" {...line(color)} />
    </Svg>
  );
}

export function MegaphoneIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m3 11 18-5v12L3 14v-3z" {...line(color)} />
      <Path d="M11.6 16.8a3 3 0 1 1-5.8-1.6" {...line(color)} />
    </Svg>
  );
}

export function UserPlusIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" {...line(color)} />
      <Circle cx={9} cy={7} r={4} {...line(color)} />
      <Path d="M19 8v6M22 11h-6" {...line(color)} />
    </Svg>
  );
}

export function FlagIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 15s1-1 4-1 5 2 8 2 4-1 4-1V3s-1 1-4 1-5-2-8-2-4 1-4 1z" {...line(color)} />
      <Path d="M4 22v-7" {...line(color)} />
    </Svg>
  );
}

export function TagIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12.59 2.59A2 2 0 0 0 11.17 2H4a2 2 0 0 0-2 2v7.17a2 2 0 0 0 .59 1.42l8.7 8.7a2.43 2.43 0 0 0 3.42 0l6.58-6.58a2.43 2.43 0 0 0 0-3.42z"
        {...line(color)}
      />
      <Circle cx={7.5} cy={7.5} r={0.5} {...line(color)} fill={color} />
    </Svg>
  );
}

export function NavigationIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11 22 2l-9 19-2-8z" {...line(color)} />
    </Svg>
  );
}

export function MailLineIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={20} height={16} rx={2} {...line(color)} />
      <Path d="m22 7-8.97 5.7a1.94 1.94 0 0 1-2.06 0L2 7" {...line(color)} />
    </Svg>
  );
}

export function BriefcaseIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={7} width={20} height={14} rx={2} {...line(color)} />
      <Path d="M16 21V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v16" {...line(color)} />
    </Svg>
  );
}

export function BanknoteIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={20} height={12} rx={2} {...line(color)} />
      <Circle cx={12} cy={12} r={2} {...line(color)} />
      <Path d="M6 12h.01M18 12h.01" {...line(color)} />
    </Svg>
  );
}

export function StoreIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 9 4.5 4h15L21 9" {...line(color)} />
      <Path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" {...line(color)} />
      <Path d="M5 11.5V20h14v-8.5M10 20v-5h4v5" {...line(color)} />
    </Svg>
  );
}

export function UserIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" {...line(color)} />
      <Circle cx={12} cy={7} r={4} {...line(color)} />
    </Svg>
  );
}

export function UserCircleIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...line(color)} />
      <Circle cx={12} cy={10} r={3} {...line(color)} />
      <Path d="M7 20.66V19a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v1.66" {...line(color)} />
    </Svg>
  );
}

export function WrenchIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.77-3.77a6 6 0 0 1-7.94 7.94l-6.91 6.91a2.12 2.12 0 0 1-3-3l6.91-6.91a6 6 0 0 1 7.94-7.94l-3.76 3.76z"
        {...line(color)}
      />
    </Svg>
  );
}
