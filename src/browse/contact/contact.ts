import { linkSettings } from '@/core/settings';
import { trackError } from '@/core/trackError';
import { openLink } from '@/platform/linkOpener/linkOpener';

// A plain address only: "?", "&", "#", "%", "," or blanks would let the mailto link
// gain recipients or headers that the listing's owner typed into the address.
const PLAIN_EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** What a caller may want to hear of the opener, which the contact functions don't wait for. */
export interface LinkOutcome {
  /** The opener took the link. */
  onOpened?: () => void;
  /** The link did not open; the failure is already reported under the caller's tag. */
  onFailed?: (error: unknown) => void;
}

// The contact functions don't wait for the opener; a later failure (no app takes the
// link) is still reported, under the caller's tag, instead of going unhandled.
function open(url: string, tag: string, outcome?: LinkOutcome) {
  const failed = (error: unknown) => {
    trackError(error, tag);
    outcome?.onFailed?.(error);
  };
  try {
    openLink(url)
      .then(() => outcome?.onOpened?.())
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The WhatsApp chat with a Brazilian national number (country code added here), with a prepared text when given. */
export const whatsappChatUrl = (phone: string, text?: string) =>
  `${linkSettings.whatsappChatUrl}/55${phone.replace(/\D/g, '')}${text === undefined ? '' : `?text=${encodeURIComponent(text)}`}`;

/** A mail link to `address`, or undefined when it is not a plain e-mail address. */
export const mailtoUrl = (address: string) => (PLAIN_EMAIL.test(address) ? `mailto:${address}` : undefined);

/**
 * Opens a WhatsApp chat with a Brazilian national number (country code added here)
 * and a prepared text. Raises only when the text cannot be percent-encoded.
 */
export function contactByWhatsapp(
  phone: string,
  text: string,
  tag = 'contactByWhatsapp',
  outcome?: LinkOutcome,
): void {
  open(whatsappChatUrl(phone, text), tag, outcome);
}

/**
 * Opens the mail app on a message to `address`. An address that is not a plain
 * e-mail address opens nothing and is reported; the result says whether it opened.
 */
export function contactByEmail(
  address: string,
  subject: string,
  body: string,
  tag = 'contactByEmail',
  outcome?: LinkOutcome,
): boolean {
  const url = `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  if (!PLAIN_EMAIL.test(address)) {
    const error = new Error('Not a plain e-mail address');
    trackError(error, tag);
    outcome?.onFailed?.(error);
    return false;
  }
  open(url, tag, outcome);
  return true;
}
