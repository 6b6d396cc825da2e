import { Pressable } from 'react-native';
import { SvgXml, type XmlProps } from 'react-native-svg';

// The marks of outside services, drawn for this app in fixed colours: a colour a
// caller passes changes nothing. Callers size them by width and height; the view box
// keeps the proportions.

export type BrandIconProps = Omit<XmlProps, 'xml'> & { onPress?: () => void };

const WHATSAPP = `<svg xmlns="http://www.w3.org/2000/svg" width="800px" height="800px" viewBox="0 0 48 48">
<path fill="#67C15E" fill-rule="evenodd" d="M7.11 32.75L4.5 43.5L16.7 41.08A19.5 19.5 0 1 0 7.11 32.75ZM12.91 12.16A19.5 19.5 0 0 0 34.34 33.59L33.37 24.34A10.2 10.2 0 0 1 29.83 24.1L28.28 28.23A14.6 14.6 0 0 1 18.27 18.22L22.4 16.67A10.2 10.2 0 0 1 22.16 13.13Z"/>
</svg>`;

const FACEBOOK = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="199" viewBox="0 0 198 199">
<circle cx="99" cy="99.5" r="99" fill="#1877F2"/>
<path fill="#FFFFFF" d="M84 197.4V111H62V84H84V66C84 42 98 30 120 30H136V55H122C115 55 112 58 112 65V84H135L131 111H112V197.6A99 99 0 0 1 84 197.4Z"/>
</svg>`;

const INSTAGRAM = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="199" viewBox="0 0 198 199">
<defs>
<linearGradient id="instagram-disc" gradientUnits="userSpaceOnUse" x1="29.157" y1="169.493" x2="168.997" y2="29.7008">
<stop offset="0" stop-color="#FAAD4F"/>
<stop offset="0.35" stop-color="#DD2A7B"/>
<stop offset="0.62" stop-color="#9537B0"/>
<stop offset="1" stop-color="#515BD4"/>
</linearGradient>
</defs>
<circle cx="99" cy="99.5" r="99" fill="url(#instagram-disc)"/>
<rect x="53" y="53.5" width="92" height="92" rx="26" fill="none" stroke="#FFFFFF" stroke-width="11"/>
<circle cx="99" cy="99.5" r="22" fill="none" stroke="#FFFFFF" stroke-width="11"/>
<circle cx="125" cy="73.5" r="7" fill="#FFFFFF"/>
</svg>`;

const LINKEDIN = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="198" viewBox="0 0 198 198">
<circle cx="99" cy="99" r="99" fill="#007EBB"/>
<path fill="#FEFFFC" d="M52 82H76V148H52ZM64 44A13 13 0 1 1 64 70A13 13 0 1 1 64 44Z"/>
<path fill="#FEFFFC" d="M90 82H113V92C118 85 127 80 138 80C155 80 164 91 164 112V148H140V116C140 106 136 100 127 100C118 100 113 107 113 117V148H90Z"/>
</svg>`;

const PINTEREST = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="198" viewBox="0 0 198 198">
<defs><clipPath id="pinterest-disc"><circle cx="99" cy="99" r="99"/></clipPath></defs>
<circle cx="99" cy="99" r="99" fill="#FF0000"/>
<g clip-path="url(#pinterest-disc)" fill="#FFFFFF">
<path fill-rule="evenodd" d="M104 36C139 36 158 60 158 86C158 117 138 140 111 140C100 140 91 134 88 127L96 99C98 111 104 117 112 117C126 117 134 103 134 87C134 70 123 58 104 58C82 58 66 73 66 93C66 101 69 108 73 112L62 129C49 121 42 107 42 91C42 60 68 36 104 36Z"/>
<path d="M91 68H112L82 200H58Z"/>
</g>
</svg>`;

const X = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="198" viewBox="0 0 198 198">
<circle cx="99" cy="99" r="99" fill="#1C1C1B"/>
<path fill="#FFFFFF" d="M52 50H84L146 148H114Z"/>
<path fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" d="M142 54L58 144"/>
</svg>`;

function brandIcon(xml: string, name: string) {
  function Icon({ onPress, ...props }: BrandIconProps) {
    // Drawn without colour overrides: the marks keep their own.
    const { color: _color, fill: _fill, ...rest } = props as BrandIconProps & { fill?: unknown };
    const drawing = <SvgXml xml={xml} {...rest} />;
    if (!onPress) return drawing;
    // A press on the drawing itself, on every platform: the web renderer of the
    // markup does not take one.
    return (
      <Pressable onPress={onPress} role="button" aria-label={name}>
        {drawing}
      </Pressable>
    );
  }
  Icon.displayName = `${name}Icon`;
  return Icon;
}

export const WhatsappIcon = brandIcon(WHATSAPP, 'WhatsApp');
export const FacebookIcon = brandIcon(FACEBOOK, 'Facebook');
export const InstagramIcon = brandIcon(INSTAGRAM, 'Instagram');
export const LinkedinIcon = brandIcon(LINKEDIN, 'LinkedIn');
export const PinterestIcon = brandIcon(PINTEREST, 'Pinterest');
export const XIcon = brandIcon(X, 'X');
