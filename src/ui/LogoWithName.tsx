import { SvgXml, type XmlProps } from 'react-native-svg';

// The emblem (a house whose door is the Q's tail) over the product's name. Every shape is
// the one grey; the Q's hole is cut out, so whatever lies behind shows through.
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 406 230">
  <path fill="#A2AAAD" d="M203 6 131 64v74a10 10 0 0 0 10 10h124a10 10 0 0 0 10-10V64zm0 26 48 38v58h-96V70z"/>
  <path fill="#A2AAAD" fill-rule="evenodd" d="M179 96a24 24 0 1 0 48 0a24 24 0 1 0-48 0zm12 0a12 12 0 1 1 24 0a12 12 0 1 1-24 0z"/>
  <path fill="#A2AAAD" d="m214 110 20 20-9 9-20-20z"/>
  <text x="203" y="214" fill="#A2AAAD" font-family="Helvetica, Arial, sans-serif" font-size="62" font-weight="700" text-anchor="middle" letter-spacing="2">Quintaro</text>
</svg>`;

export type LogoWithNameProps = Omit<XmlProps, 'xml'>;

/** The product's logo; 90 % of its container's width unless given a size. */
export function LogoWithName({ width, height, style, ...props }: LogoWithNameProps) {
  return (
    <SvgXml
      xml={LOGO_SVG}
      width={width ?? '90%'}
      height={height}
      style={[{ aspectRatio: 406 / 230 }, style]}
      aria-label="Quintaro"
      {...props}
    />
  );
}
