import { SvgXml, type XmlProps } from 'react-native-svg';

// A blue pin standing over a map seen in perspective.
const ILLUSTRATION = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 225 172">
  <defs>
    <linearGradient id="locator-pin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5FA4FF"/>
      <stop offset="1" stop-color="#1457C4"/>
    </linearGradient>
  </defs>
  <path fill="#E3EAF3" d="M46 88h133l43 80H3z"/>
  <path fill="#FFD866" d="M56 95h42l-8 26H41z"/>
  <path fill="#9CC8F5" d="M146 95h27l9 18h-31z"/>
  <path fill="#A8D8A0" d="M139 128h52l15 34h-61z"/>
  <path fill="#A8D8A0" d="M27 139h45l-9 23H14z"/>
  <path fill="none" stroke="#FFFFFF" stroke-width="7" d="M112 88v80M25 131h175"/>
  <path fill="none" stroke="#C5CEDA" stroke-width="3" d="M79 88 46 168M146 88l33 80M38 108h149"/>
  <ellipse cx="112" cy="131" rx="17" ry="5" fill="#1B2A41" opacity="0.18"/>
  <path fill="url(#locator-pin)" d="M112 130S77 90 77 58a35 35 0 0 1 70 0c0 32-35 72-35 72z"/>
  <circle cx="112" cy="57" r="13" fill="#FFFFFF"/>
</svg>`;

export type SelectLocatorIllustrationProps = Omit<XmlProps, 'xml'>;

/** The picture of the permission and location prompts; 90 % wide unless sized. */
export function SelectLocatorIllustration(props: SelectLocatorIllustrationProps) {
  return (
    <SvgXml xml={ILLUSTRATION} width="90%" style={{ aspectRatio: 225 / 172 }} aria-hidden {...props} />
  );
}
