import './markerFace.web.css';

import { ICON_PATHS, KIND_COLORS } from './mapIcons';
import type { MarkerFaceProps } from './MarkerFace';

// The same face as on a device, in plain page elements: a city can put two thousand
// of them on the map at once, and these are drawn in a fraction of the time.
export function MarkerFace({ id, avatarUrl, type }: MarkerFaceProps) {
  const paths = type === 'professional' ? ICON_PATHS.briefcase : ICON_PATHS.store;
  return (
    <div className="quintaro-face" data-testid={`map-face-${id}`}>
      <div className="quintaro-face-ring">
        {avatarUrl ? (
          <img className="quintaro-face-picture" src={avatarUrl} alt="" loading="lazy" decoding="async" />
        ) : null}
      </div>
      <div
        className="quintaro-face-badge"
        style={{ backgroundColor: KIND_COLORS[type] }}
        data-testid={`map-face-badge-${type}`}
      >
        <svg
          width={10}
          height={10}
          viewBox="0 0 24 24"
          fill="none"
          stroke="white"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {paths.map((d) => (
            <path key={d} d={d} />
          ))}
        </svg>
      </div>
    </div>
  );
}
