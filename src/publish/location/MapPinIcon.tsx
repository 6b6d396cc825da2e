import { SvgXml } from 'react-native-svg';

// A red drop-shaped pin with a dark red dot, its tip at (21, 48), over a soft grey
// shadow. The maps draw it with its tip on their centre.
const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="54" viewBox="0 0 42 54">
  <ellipse cx="21" cy="49.5" rx="9" ry="3.2" fill="#1F2937" opacity="0.22"/>
  <path fill="#E53935" stroke="#B71C1C" stroke-width="1.2" d="M21 48C21 48 4.5 30.2 4.5 18.5a16.5 16.5 0 0 1 33 0C37.5 30.2 21 48 21 48z"/>
  <circle cx="21" cy="18.5" r="6.2" fill="#8E0000"/>
</svg>`;

export const MAP_PIN_SIZE = { width: 42, height: 54, tipY: 48 } as const;

export function MapPinIcon() {
  return <SvgXml xml={PIN} width={MAP_PIN_SIZE.width} height={MAP_PIN_SIZE.height} />;
}
