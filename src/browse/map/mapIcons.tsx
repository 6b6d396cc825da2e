import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/ui/icons/TabIcons';

// Line icons of the map tab, in the stroke style of the app's other icons. The path
// texts are shared with the web drawing of the marker faces.
export const ICON_PATHS = {
  briefcase: [
    'M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z',
    'M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18',
  ],
  store: [
    'M3 9l1.5-5h15L21 9',
    'M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0',
    'M5 11.5V20h14v-8.5',
    'M10 20v-5h4v5',
  ],
  refresh: ['M21 12a9 9 0 0 1-15.5 6.2L3 16', 'M3 12a9 9 0 0 1 15.5-6.2L21 8', 'M21 3v5h-5', 'M3 21v-5h5'],
  trash: ['M3 6h18', 'M8 6V4h8v2', 'M19 6l-1 14H6L5 6', 'M10 11v6M14 11v6'],
} as const;

export const KIND_COLORS = { professional: '#1769E0', store: '#16A34A' } as const;

function LineIcon({ paths, size = 24, color = '#000' }: IconProps & { paths: readonly string[] }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

export const BriefcaseIcon = (props: IconProps) => <LineIcon paths={ICON_PATHS.briefcase} {...props} />;
export const StoreIcon = (props: IconProps) => <LineIcon paths={ICON_PATHS.store} {...props} />;
export const RefreshIcon = (props: IconProps) => <LineIcon paths={ICON_PATHS.refresh} {...props} />;
export const TrashIcon = (props: IconProps) => <LineIcon paths={ICON_PATHS.trash} {...props} />;
