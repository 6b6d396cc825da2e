import { SvgXml, type XmlProps } from 'react-native-svg';

// The e-mail mark of the job's contact footer: a white envelope on a teal tile, in
// fixed colours like the brand marks.
const MAIL = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="76.8" fill="#0F9B8E"/>
<rect x="78" y="128" width="356" height="256" rx="20.48" fill="#FFFFFF"/>
<path d="M78 128L238 268Q256 284 274 268L434 128" fill="none" stroke="#0F9B8E" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M78 384L196 280M434 384L316 280" fill="none" stroke="#0F9B8E" stroke-width="20" stroke-linecap="round"/>
</svg>`;

export type MailIconProps = Omit<XmlProps, 'xml'>;

export function MailIcon(props: MailIconProps) {
  return <SvgXml xml={MAIL} {...props} />;
}
