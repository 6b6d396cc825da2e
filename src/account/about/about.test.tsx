/**
 * The about page, the maker's page and the request of an ad: the links they hand to the
 * system's opener (the platform's, watched here), their events and their failures.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { linkSettings, makerSettings, settings } from '@/core/settings';

import { RequestAd } from '../RequestAd';
import { accountCases, pressable, renderAccount, setAppConfig } from '../testing/renderAccount';
import { AboutUs } from './AboutUs';
import { MadeByTravenor } from './MadeByTravenor';

/**
 * The cast only changes the type, so these three lines rely on the functions already being mocks;
 * reading mock.calls from a real function would fail.
 */
const openURL = Linking.openURL as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
/**
 * The tag is the third argument of a recorded error and the first two are skipped, so one failure
 * on the maker's page reads as ['MadeByTravenor'].
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
/**
 * The first argument, the analytics instance, is dropped, which leaves [name, params] pairs to
 * compare.
 */
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

let alert: jest.SpyInstance;

accountCases();

// The spy is read again before each test, so the variable holds whatever stands on Alert.alert at
// that moment. Opening a link succeeds by default, and a failing case overrides that for a single
// call.
beforeEach(() => {
  alert = Alert.alert as unknown as jest.SpyInstance;
  openURL.mockResolvedValue(true);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected opening has
 * reached its catch handler before the checks. It needs real timers, and act lets React apply the
 * updates made meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the maker's page", () => {
  const SITE = makerSettings.siteUrl;
  // Each row gives the label to press, the link, the event and its parameters. The links are built
  // from the same settings the page uses, so a changed setting needs no change here. Quintaro
  // takes its link from the product's own setting and not from a path under SITE.
  it.each<[string, string, string, Record<string, string>]>([
    [
      makerSettings.email,
      `mailto:${makerSettings.email}`,
      'contact_travenor_email',
      { contactType: 'email' },
    ],
    [
      'Fale conosco no WhatsApp',
      `${linkSettings.whatsappChatUrl}/${makerSettings.whatsappNumber}`,
      'contact_travenor_whatsapp',
      { contactType: 'whatsapp' },
    ],
    ['Rotinex', `${SITE}/rotinex`, 'view_travenor_project', { projectName: 'Rotinex', projectType: 'app' }],
    ['Hidrelo', `${SITE}/hidrelo`, 'view_travenor_project', { projectName: 'Hidrelo', projectType: 'app' }],
    [
      'Quintaro',
      linkSettings.productSiteUrl,
      'view_travenor_project',
      { projectName: 'Quintaro', projectType: 'app' },
    ],
  ])('"%s" opens %s and logs one %s', async (label, url, event, params) => {
    await renderAccount('MadeByTravenor', MadeByTravenor);
    fireEvent.press(pressable(label));
    await settle();
    // Comparing the whole list of calls also proves that one press opens one link and no more.
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(events()).toEqual([[event, params]]);
  });

  // The last column holds the events still expected. A late rejection comes after openMakerLink
  // has logged, so the event stays; a throw returns before the logging, so the list is empty.
  it.each<[string, () => void, string[][]]>([
    [
      'fails later (no app takes it)',
      () => openURL.mockRejectedValueOnce(new Error('No app to open it')),
      [['view_travenor_project']],
    ],
    [
      'refuses the link at once',
      () =>
        openURL.mockImplementationOnce(() => {
          throw new Error('Unsupported link');
        }),
      [],
    ],
  ])('an opener that %s is reported and shows nothing', async (_case, fail, logged) => {
    await renderAccount('MadeByTravenor', MadeByTravenor);
    // The failure is set after the render and right before the press, so this press is the call
    // that uses it up.
    fail();
    fireEvent.press(pressable('Hidrelo'));
    await settle();
    expect(reportedTags()).toEqual(['MadeByTravenor']);
    // The parameters are cut off so that each event has the one-element shape of the table's last
    // column.
    expect(events().map(([name]) => [name])).toEqual(logged);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the about page', () => {
  it.each([
    ['Termos de Serviço', `${settings.siteUrl}/termos-uso`],
    ['Política de Privacidade', `${settings.siteUrl}/politica`],
  ])('"%s" opens %s', async (label, url) => {
    await renderAccount('AboutUs', AboutUs);
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Both ways of failing must end the same here, with an alert and a report, while the maker's
  // page reports without an alert.
  it.each<[string, () => void]>([
    ['fails to open later', () => openURL.mockRejectedValueOnce(new Error('No app to open it'))],
    [
      'refuses the link at once',
      () =>
        openURL.mockImplementationOnce(() => {
          throw new Error('Unsupported link');
        }),
    ],
  ])('a link that the opener %s shows the alert and is reported', async (_case, fail) => {
    await renderAccount('AboutUs', AboutUs);
    fail();
    fireEvent.press(screen.getByText('Termos de Serviço'));
    await settle();
    // The third argument is the list of buttons; undefined leaves the platform's default one.
    expect(alert).toHaveBeenCalledWith(
      'Ocorreu um erro ao abrir o link',
      'Por favor, tente novamente mais tarde',
      undefined,
    );
    expect(reportedTags()).toEqual(['AboutUs']);
  });
});

describe('the request of an ad', () => {
  // The same encoded text serves as the WhatsApp message and as the e-mail's body. Encoding turns
  // spaces and accents into percent codes, so a space becomes %20 and the text can't break the
  // query.
  const TEXT = encodeURIComponent('Olá! Gostaria de solicitar informações sobre anúncios no aplicativo.');
  // The number is what the configured '(11) 99999-0000' must become: its digits alone,
  // 11999990000, with 55 in front.
  const WHATSAPP = `${linkSettings.whatsappChatUrl}/5511999990000?text=${TEXT}`;
  const EMAIL = `mailto:anuncios@quintaro.com.br?subject=${encodeURIComponent('Solicitação de Anúncio')}&body=${TEXT}`;

  // The last column maps each button expected on the screen to its link. Empty strings must act
  // like a missing configuration and show no button.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    ['no configuration', undefined, {}],
    ['both contacts empty', { whatsapp_number: '', email: '' }, {}],
    ['only the e-mail', { email: 'anuncios@quintaro.com.br' }, { 'Solicitar via Email': EMAIL }],
    [
      'both contacts',
      { whatsapp_number: '(11) 99999-0000', email: 'anuncios@quintaro.com.br' },
      { 'Solicitar via WhatsApp': WHATSAPP, 'Solicitar via Email': EMAIL },
    ],
  ])('with %s shows the buttons that open their links', async (_case, appConfig, buttons) => {
    // The configuration is set before the render so that the screen's first render already sees
    // it.
    setAppConfig(appConfig);
    await renderAccount('RequestAd', RequestAd);
    expect(screen.getByText('Anuncie no Aplicativo')).toBeTruthy();
    expect(screen.getByText('Benefícios de Anunciar')).toBeTruthy();
    expect(screen.getAllByTestId('request-ad-separator')).toHaveLength(2);
    for (const label of ['Solicitar via WhatsApp', 'Solicitar via Email']) {
      // A label missing from the row must not be on the screen at all. With only the e-mail
      // configured, the WhatsApp button is checked to be absent.
      if (!(label in buttons)) expect(screen.queryByText(label)).toBeNull();
    }
    for (const [label, url] of Object.entries(buttons)) {
      // Clearing drops the calls of the previous button but keeps the resolved value, so the list
      // checked below holds this button's link alone.
      openURL.mockClear();
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(openURL.mock.calls).toEqual([[url]]);
    }
    expect(logEvent).not.toHaveBeenCalled();
  });
});
