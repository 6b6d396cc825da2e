import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { line } from '@/ui/icons/Icons';
import type { IconProps } from '@/ui/icons/TabIcons';

// The line icons of the profile and account screens, drawn like the app's others.

export function LogOutIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" {...line(color)} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m9 18 6-6-6-6" {...line(color)} />
    </Svg>
  );
}

export function ShieldQuestionIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 13c0 5-3.5 7.5-7.66 8.95a1 1 0 0 1-.67-.01C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.24-2.72a1.17 1.17 0 0 1 1.52 0C14.51 3.81 17 5 19 5a1 1 0 0 1 1 1z"
        {...line(color)}
      />
      <Path d="M9.1 9a3 3 0 0 1 5.82 1c0 2-3 3-3 3M12 17h.01" {...line(color)} />
    </Svg>
  );
}

export function InfoIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...line(color)} />
      <Path d="M12 16v-4M12 8h.01" {...line(color)} />
    </Svg>
  );
}

export function GlobeIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...line(color)} />
      <Path d="M12 2a14.5 14.5 0 0 0 0 20 14.5 14.5 0 0 0 0-20M2 12h20" {...line(color)} />
    </Svg>
  );
}

export function TerminalIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m4 17 6-6-6-6M12 19h8" {...line(color)} />
    </Svg>
  );
}

export function SpeechBubbleIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" {...line(color)} />
    </Svg>
  );
}

export function PhoneIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={2} width={14} height={20} rx={2} {...line(color)} />
      <Path d="M12 18h.01" {...line(color)} />
    </Svg>
  );
}

export function WarningTriangleIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3z" {...line(color)} />
      <Path d="M12 9v4M12 17h.01" {...line(color)} />
    </Svg>
  );
}

export function CircularArrowsIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8" {...line(color)} />
      <Path d="M21 3v5h-5M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16" {...line(color)} />
      <Path d="M8 16H3v5" {...line(color)} />
    </Svg>
  );
}
