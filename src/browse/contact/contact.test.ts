import * as crashlytics from '@react-native-firebase/crashlytics';
import { Linking } from 'react-native';

import { linkSettings } from '@/core/settings';

import { contactByEmail, contactByWhatsapp } from './contact';

const openURL = Linking.openURL as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const CHAT = linkSettings.whatsappChatUrl;

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

describe('contactByWhatsapp', () => {
  it('opens the chat with 55, the digits of the masked number and the encoded text', () => {
    contactByWhatsapp('(11) 99130-6224', 'Olá');
    expect(openURL).toHaveBeenCalledWith(`${CHAT}/5511991306224?text=Ol%C3%A1`);
  });

  it.each([
    ['a leading line feed', '\nOi', '%0AOi'],
    ['blanks and accented letters', 'Olá, vi seu perfil', 'Ol%C3%A1%2C%20vi%20seu%20perfil'],
    ["- _ . ! ~ * ' ( ) kept as they are", "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['characters that would change the link', 'a&b=c?d#e/f+g%', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg%25'],
    ['an emoji', '✨', '%E2%9C%A8'],
  ])('encodes the text: %s', (_case, text, encoded) => {
    contactByWhatsapp('11991306224', text);
    expect(openURL).toHaveBeenCalledWith(`${CHAT}/5511991306224?text=${encoded}`);
  });

  it('hands the link over without waiting for the opener', () => {
    openURL.mockReturnValue(new Promise(() => undefined));
    expect(contactByWhatsapp('11991306224', 'Oi')).toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('raises when the text cannot be encoded', () => {
    expect(() => contactByWhatsapp('11991306224', 'broken \uD800')).toThrow(URIError);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('contactByEmail', () => {
  it('opens a mail to the address as given, with the subject and body encoded', () => {
    expect(
      contactByEmail('Contato.Loja+site@exemplo.com.br', 'Solicitação de Anúncio', '\nOlá!\nObrigado'),
    ).toBe(true);
    expect(openURL).toHaveBeenCalledWith(
      'mailto:Contato.Loja+site@exemplo.com.br?subject=Solicita%C3%A7%C3%A3o%20de%20An%C3%BAncio&body=%0AOl%C3%A1!%0AObrigado',
    );
  });

  it.each([
    ['an extra recipient', 'a@b.com?cc=spy@evil.com'],
    ['a header', 'a@b.com&bcc=spy@evil.com'],
    ['a fragment', 'a@b.com#x'],
    ['an encoded character', 'a%40b@c.com'],
    ['a blank', 'ana souza@b.com'],
    ['a second address', 'a@b.com,spy@evil.com'],
    ['no "@"', 'contato.exemplo.com'],
    ['nothing', ''],
  ])('opens nothing for an address with %s, and reports it', (_case, address) => {
    expect(contactByEmail(address, 'Assunto', 'Texto', 'StoreDetails-handleContact')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(reportedTags()).toEqual(['StoreDetails-handleContact']);
  });
});

describe('an opener that fails', () => {
  it.each([
    ['later', () => openURL.mockRejectedValueOnce(new Error('No app handles this link'))],
    [
      'at once',
      () =>
        openURL.mockImplementationOnce(() => {
          throw new Error('Linking is not available');
        }),
    ],
  ])('%s is reported under the caller’s tag', async (_when, fail) => {
    fail();
    contactByWhatsapp('11991306224', 'Oi', 'ProfessionalDetails-handleContact');
    fail();
    contactByEmail('a@b.com', 'Assunto', 'Texto', 'JobDetails-handleContact');
    await new Promise((resolve) => setImmediate(resolve));
    expect(reportedTags()).toEqual(['ProfessionalDetails-handleContact', 'JobDetails-handleContact']);
  });
});
