import { Events, logEvent } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import type { JobVacancy, Professional, Store } from '@/data/types';
import { showAlert } from '@/platform/alert/alert';

import { contactByEmail, contactByWhatsapp, type LinkOutcome } from '../contact/contact';

export const STORE_CONTACT_FAILURE_TAG = 'StoreDetails-handleContact';
export const PROFESSIONAL_CONTACT_FAILURE_TAG = 'ProfessionalDetails-handleContact';
export const JOB_CONTACT_FAILURE_TAG = 'JobDetails-handleContact';

type ContactType = 'whatsapp' | 'email';

export function storeContactMessage(store: Pick<Store, 'name' | 'about'>): string {
  const indent = '      ';
  return [
    '',
    `${indent}Olá, vi seu estabelecimento no app Quintaro e gostaria de mais informações.`,
    `${indent}Estabelecimento: ${store.name}`,
    `${indent}Descrição: ${store.about}`,
    indent,
  ].join('\n');
}

export function professionalContactMessage(
  professional: Pick<Professional, 'name' | 'professional_profession'>,
): string {
  return [
    '',
    'Olá, vi seu perfil no app Quintaro e gostaria de mais informações.',
    `Profissional: ${professional.name}`,
    `Profissão: ${professional.professional_profession?.name ?? ''}`,
    '',
  ].join('\n');
}

export function jobContactMessage(job: Pick<JobVacancy, 'title' | 'description'>): string {
  const indent = '    ';
  return [
    '',
    `${indent}Olá, vi sua vaga no app Quintaro e gostaria de mais informações.`,
    `${indent}Vaga: ${job.title}`,
    `${indent}Descrição: ${job.description}`,
    indent,
  ].join('\n');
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

function jobOutcome(job: JobVacancy, contactType: ContactType): LinkOutcome {
  return {
    onOpened: () => void logEvent(Events.CONTACT_JOB, { jobId: job.id, jobTitle: job.title, contactType }),
    onFailed: linkFailureAlert,
  };
}

export function contactJobByWhatsapp(job: JobVacancy) {
  const whatsapp = job.contact_info?.whatsapp;
  if (!whatsapp) {
    showAlert('Ops!', 'Não foi possível enviar mensagem pelo WhatsApp, tente entrar em contato por e-mail.');
    return;
  }
  try {
    contactByWhatsapp(whatsapp, jobContactMessage(job), JOB_CONTACT_FAILURE_TAG, jobOutcome(job, 'whatsapp'));
  } catch (error) {
    trackError(error, JOB_CONTACT_FAILURE_TAG);
    linkFailureAlert();
  }
}

export function contactJobByEmail(job: JobVacancy) {
  const email = job.contact_info?.email;
  if (!email) {
    showAlert('Ops!', 'Não foi possível enviar e-mail, tente entrar em contato por WhatsApp.');
    return;
  }
  try {
    contactByEmail(
      email,
      'Olá! Gostaria de mais informações sobre a vaga',
      jobContactMessage(job),
      JOB_CONTACT_FAILURE_TAG,
      jobOutcome(job, 'email'),
    );
  } catch (error) {
    trackError(error, JOB_CONTACT_FAILURE_TAG);
    linkFailureAlert();
  }
}
