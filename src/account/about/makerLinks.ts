import { type EventName, Events, logEvent } from '@/core/analytics';
import { linkSettings, makerSettings } from '@/core/settings';
import { trackError } from '@/core/trackError';
import type { AnalyticsParams } from '@/platform/analytics/types';
import { openLink } from '@/platform/linkOpener/linkOpener';

export const MAKER_TAG = 'MadeByTravenor';

export interface MakerLink {
  url: string;
  event: EventName;
  params: AnalyticsParams;
}

const project = (projectName: string, url: string): MakerLink => ({
  url,
  event: Events.VIEW_TRAVENOR_PROJECT,
  params: { projectName, projectType: 'app' },
});

/** The maker's page's links: its two contacts and its three projects. */
export const makerLinks = {
  email: {
    url: `mailto:${makerSettings.email}`,
    event: Events.CONTACT_TRAVENOR_EMAIL,
    params: { contactType: 'email' },
  },
  whatsapp: {
    url: `${linkSettings.whatsappChatUrl}/${makerSettings.whatsappNumber}`,
    event: Events.CONTACT_TRAVENOR_WHATSAPP,
    params: { contactType: 'whatsapp' },
  },
  rotinex: project('Rotinex', `${makerSettings.siteUrl}/rotinex`),
  hidrelo: project('Hidrelo', `${makerSettings.siteUrl}/hidrelo`),
  quintaro: project('Quintaro', linkSettings.productSiteUrl),
} satisfies Record<string, MakerLink>;

/**
 * Hands the link to the opener and logs its event at once, without waiting for it to
 * open. A link the opener refuses at once is not logged; any failure is reported only.
 */
export function openMakerLink({ url, event, params }: MakerLink): void {
  let opening: Promise<void>;
  try {
    opening = openLink(url);
  } catch (error) {
    trackError(error, MAKER_TAG);
    return;
  }
  opening.catch((error: unknown) => trackError(error, MAKER_TAG));
  void logEvent(event, params);
}
