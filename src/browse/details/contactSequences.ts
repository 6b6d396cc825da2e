import { Events, logEvent } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import type { JobVacancy, Professional, Store } from '@/data/types';
import { showAlert } from '@/platform/alert/alert';

import { contactByEmail, contactByWhatsapp, type LinkOutcome } from '../contact/contact';

export const STORE_CONTACT_FAILURE_TAG = 'StoreDetails-handleContact';
export const PROFESSIONAL_CONTACT_FAILURE_TAG = 'ProfessionalDetails-handleContact';
export const JOB_CONTACT_FAILURE_TAG = 'JobDetails-handleContact';

type ContactType = 'whatsapp' | 'email';

// The message opens and closes on a line of its own; each line carries the indent.
const contactText = (indent: string, lines: string[]) =>
  ['', ...lines.map((line) => `${indent}${line}`), indent].join('\n');

export function storeContactMessage(store: Pick<Store, 'name' | 'about'>): string {
  return contactText('      ', [
    'Olá, vi seu estabelecimento no app Quintaro e gostaria de mais informações.',
    `Estabelecimento: ${store.name}`,
    `Descrição: ${store.about}`,
  ]);
}

export function professionalContactMessage(
  professional: Pick<Professional, 'name' | 'professional_profession'>,
): string {
  return contactText('', [
    'Olá, vi seu perfil no app Quintaro e gostaria de mais informações.',
    `Profissional: ${professional.name}`,
    `Profissão: ${professional.professional_profession?.name ?? ''}`,
  ]);
}

export function jobContactMessage(job: Pick<JobVacancy, 'title' | 'description'>): string {
  return contactText('    ', [
    'Olá, vi sua vaga no app Quintaro e gostaria de mais informações.',
    `Vaga: ${job.title}`,
    `Descrição: ${job.description}`,
  ]);
}

const contactFailureAlert = () =>
  showAlert('Ocorreu um erro ao entrar em contato', 'Por favor, tente novamente mais tarde');

interface ListingContact {
  phone: string | null | undefined;
  email: string | null | undefined;
  subject: string;
  message: () => string;
  tag: string;
  /** Logs the contact event of one channel, once its link was handed over. */
  logContact: (contactType: ContactType) => void;
  noChannelMessage: string;
}

// A store's and a professional's contact: every channel the listing has, WhatsApp first.
function contactListing({
  phone,
  email,
  subject,
  message,
  tag,
  logContact,
  noChannelMessage,
}: ListingContact) {
  try {
    const text = message();
    const outcome = (contactType: ContactType): LinkOutcome => ({
      onOpened: () => logContact(contactType),
      onFailed: contactFailureAlert,
    });
    if (phone) contactByWhatsapp(phone, text, tag, outcome('whatsapp'));
    if (email) contactByEmail(email, subject, text, tag, outcome('email'));
    if (!phone && !email) showAlert('Ops!', noChannelMessage);
  } catch (error) {
    trackError(error, tag);
    contactFailureAlert();
  }
}

export function contactStore(store: Store) {
  contactListing({
    phone: store.phone,
    email: store.email,
    subject: 'Olá! Gostaria de mais informações sobre o estabelecimento',
    message: () => storeContactMessage(store),
    tag: STORE_CONTACT_FAILURE_TAG,
    logContact: (contactType) =>
      void logEvent(Events.CONTACT_STORE, { storeId: store.id, storeName: store.name, contactType }),
    noChannelMessage: 'Esse estabelecimento não possui telefone ou email cadastrado.',
  });
}

export function contactProfessional(professional: Professional) {
  contactListing({
    phone: professional.phone,
    email: professional.email,
    subject: 'Olá! Gostaria de mais informações sobre o serviço',
    message: () => professionalContactMessage(professional),
    tag: PROFESSIONAL_CONTACT_FAILURE_TAG,
    logContact: (contactType) =>
      void logEvent(Events.CONTACT_PROFESSIONAL, {
        professionalId: professional.id,
        professionalName: professional.name,
        contactType,
      }),
    noChannelMessage: 'Esse profissional não possui telefone ou email cadastrado.',
  });
}

// The vacancy's screen has a button per channel and no contact alert of its own; a link
// that doesn't open is told as any link is.
const linkFailureAlert = () =>
  showAlert('Ocorreu um erro ao abrir o link', 'Por favor, tente novamente mais tarde');

function contactJob(
  job: JobVacancy,
  contactType: ContactType,
  address: string | null | undefined,
  missing: string,
  open: (address: string, outcome: LinkOutcome) => void,
) {
  if (!address) {
    showAlert('Ops!', missing);
    return;
  }
  try {
    open(address, {
      onOpened: () => void logEvent(Events.CONTACT_JOB, { jobId: job.id, jobTitle: job.title, contactType }),
      onFailed: linkFailureAlert,
    });
  } catch (error) {
    trackError(error, JOB_CONTACT_FAILURE_TAG);
    linkFailureAlert();
  }
}

export function contactJobByWhatsapp(job: JobVacancy) {
  contactJob(
    job,
    'whatsapp',
    job.contact_info?.whatsapp,
    'Não foi possível enviar mensagem pelo WhatsApp, tente entrar em contato por e-mail.',
    (whatsapp, outcome) =>
      contactByWhatsapp(whatsapp, jobContactMessage(job), JOB_CONTACT_FAILURE_TAG, outcome),
  );
}

export function contactJobByEmail(job: JobVacancy) {
  contactJob(
    job,
    'email',
    job.contact_info?.email,
    'Não foi possível enviar e-mail, tente entrar em contato por WhatsApp.',
    (email, outcome) =>
      contactByEmail(
        email,
        'Olá! Gostaria de mais informações sobre a vaga',
        jobContactMessage(job),
        JOB_CONTACT_FAILURE_TAG,
        outcome,
      ),
  );
}
