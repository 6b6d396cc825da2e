import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import Share from 'react-native-share';

import { linkSettings } from '@/core/settings';

import { shareApp, shareJob, shareProfessional, shareStore } from './share';

const open = Share.open as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

const SITE = 'https://quintaro.example/';
const ANDROID = linkSettings.androidStoreUrl;
const IOS = linkSettings.iosStoreUrl;

beforeEach(() => jest.clearAllMocks());

describe('the app’s own share message', () => {
  it('is the eleven lines with their blanks, under the title "Compartilhar o app"', async () => {
    await shareApp();
    expect(open).toHaveBeenCalledTimes(1);
    const { message, title } = open.mock.calls[0][0];
    expect(title).toBe('Compartilhar o app');
    expect(message.split('\n')).toEqual([
      '',
      '    Participe do nosso app como um profissional ou estabelecimento e ajude a crescer nossa rede!',
      '    ',
      '    Baixe o aplicativo Quintaro para encontrar os melhores profissionais e estabelecimentos da sua cidade!',
      '    ',
      `    Google Play Store: ${ANDROID}`,
      '    ',
      `    App Store: ${IOS}`,
      '    ',
      `    Conheça nosso site: ${linkSettings.productSiteUrl}`,
      '      ',
    ]);
  });

  it('logs "share_app" only once the user has shared', async () => {
    await shareApp();
    expect(events()).toEqual([['share_app', undefined]]);

    logEvent.mockClear();
    open.mockRejectedValueOnce(new Error('User did not share'));
    await shareApp();
    expect(events()).toEqual([]);
    expect(recordError).not.toHaveBeenCalled();
  });
});

describe('the listing share messages', () => {
  const ID = '2513dcfd-36e3-5a83-b17e-e309c859791a';

  it.each([
    [
      'a vacancy',
      () => shareJob('Auxiliar de cozinha', ID, SITE),
      [
        '💼 Confira a vaga Auxiliar de cozinha no app Quintaro! 💼',
        `🔗 Saiba mais: ${SITE}vaga/${ID} `,
        '📲 Baixe o app para mais oportunidades: ',
      ],
    ],
    [
      'a professional',
      () => shareProfessional('Maria Marques', ID, SITE),
      [
        '✨ Conheça o(a) profissional Maria Marques no app Quintaro! ✨',
        `🔗 Saiba mais: ${SITE}trabalhador/${ID} `,
        '📲 Baixe o app para mais detalhes e serviços exclusivos: ',
      ],
    ],
    [
      'a store',
      () => shareStore('Ótica Central', ID, SITE),
      [
        '\u{1F6CD}\u{FE0F} Conheça a loja Ótica Central no app Quintaro! \u{1F6CD}\u{FE0F}',
        `🔗 Saiba mais: ${SITE}estabelecimento/${ID} `,
        '📲 Baixe o app para ofertas e serviços: ',
      ],
    ],
  ])('of %s are five lines, without a title', async (_kind, share, firstLines) => {
    await share();
    const options = open.mock.calls[0][0];
    expect(options.title).toBeUndefined();
    expect(options.message.split('\n')).toEqual([
      ...firstLines,
      `[Google Play](${ANDROID})`,
      `[App Store](${IOS})`,
    ]);
    // Nothing of their own is logged: their callers log.
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('write the site address as given, adding no slash', async () => {
    await shareProfessional('Ana', 'p1', 'https://quintaro.example');
    expect(open.mock.calls[0][0].message).toContain('Saiba mais: https://quintaro.exampletrabalhador/p1 ');
  });
});

describe('a failed share sheet', () => {
  const SHARES = [
    ['shareApp', () => shareApp()],
    ['shareDetails-shareJob', () => shareJob('Vaga', 'j1', SITE)],
    ['shareDetails-shareProfessional', () => shareProfessional('Ana', 'p1', SITE)],
    ['shareDetails-shareStore', () => shareStore('Loja', 's1', SITE)],
  ] as const;

  it.each(SHARES)('is reported under "%s" and never raised', async (tag, share) => {
    open.mockRejectedValueOnce(new Error('No activity found to handle the intent'));
    await expect(share()).resolves.toBeUndefined();
    expect(reportedTags()).toEqual([tag]);
  });

  it.each(SHARES)('closed by the user is no failure for "%s"', async (_tag, share) => {
    open.mockRejectedValueOnce(new Error('User did not share'));
    await expect(share()).resolves.toBeUndefined();
    expect(recordError).not.toHaveBeenCalled();
  });
});
