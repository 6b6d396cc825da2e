import { Events, logEvent } from '@/core/analytics';
import { linkSettings } from '@/core/settings';
import { trackError } from '@/core/trackError';
import { openShareSheet } from '@/platform/share/share';
import { SHARE_CANCELLED, type ShareContent } from '@/platform/share/types';

const SHOPPING_BAGS = '\u{1F6CD}\u{FE0F}';

const storeLinks = () => [
  `[Google Play](${linkSettings.androidStoreUrl})`,
  `[App Store](${linkSettings.iosStoreUrl})`,
];

const cancelled = (error: unknown) => error instanceof Error && error.message === SHARE_CANCELLED;

// Closing the sheet is the user's choice, not a failure worth a report.
async function share(content: ShareContent, tag: string): Promise<boolean> {
  try {
    await openShareSheet(content);
    return true;
  } catch (error) {
    if (!cancelled(error)) trackError(error, tag);
    return false;
  }
}

export async function shareApp(): Promise<void> {
  const message = [
    '',
    '    Participe do nosso app como um profissional ou estabelecimento e ajude a crescer nossa rede!',
    '    ',
    '    Baixe o aplicativo Quintaro para encontrar os melhores profissionais e estabelecimentos da sua cidade!',
    '    ',
    `    Google Play Store: ${linkSettings.androidStoreUrl}`,
    '    ',
    `    App Store: ${linkSettings.iosStoreUrl}`,
    '    ',
    `    Conheça nosso site: ${linkSettings.productSiteUrl}`,
    '      ',
  ].join('\n');
  if (await share({ title: 'Compartilhar o app', message }, 'shareApp')) await logEvent(Events.SHARE_APP);
}

// The site address is used as given: one that ends with a slash gives the public
// link that opens the app on the listing.
function listingMessage(headline: string, link: string, invitation: string) {
  return [headline, `🔗 Saiba mais: ${link} `, `📲 ${invitation} `, ...storeLinks()].join('\n');
}

export async function shareJob(title: string, id: string, site: string): Promise<void> {
  const message = listingMessage(
    `💼 Confira a vaga ${title} no app Quintaro! 💼`,
    `${site}vaga/${id}`,
    'Baixe o app para mais oportunidades:',
  );
  await share({ message }, 'shareDetails-shareJob');
}

export async function shareProfessional(name: string, id: string, site: string): Promise<void> {
  const message = listingMessage(
    `✨ Conheça o(a) profissional ${name} no app Quintaro! ✨`,
    `${site}trabalhador/${id}`,
    'Baixe o app para mais detalhes e serviços exclusivos:',
  );
  await share({ message }, 'shareDetails-shareProfessional');
}

export async function shareStore(name: string, id: string, site: string): Promise<void> {
  const message = listingMessage(
    `${SHOPPING_BAGS} Conheça a loja ${name} no app Quintaro! ${SHOPPING_BAGS}`,
    `${site}estabelecimento/${id}`,
    'Baixe o app para ofertas e serviços:',
  );
  await share({ message }, 'shareDetails-shareStore');
}
