import { restClient } from '@/core/restClient';
import type { JobVacancy } from '@/data/types';
import type { City } from '@/location/types';

import type { JobFormInput, JobFormValues } from './formSchema';

/** The body of a vacancy's create and edit, keys in this order. The API takes the owner from the session. */
export interface JobVacancyRequest {
  title: string;
  description: string;
  street: string;
  neighborhood: string;
  number: string;
  complement: string;
  reference: string;
  whatsapp: string;
  email: string;
  requirements: string[];
  job_category_id: string;
  payment_amount: number;
  payment_period_type: string;
  urgent: boolean;
  type_job_owner?: 'store' | 'professional';
  store_id?: string | null;
  professional_id?: string | null;
  city_id?: number;
  state_id?: number;
  is_visible: boolean;
  no_number: boolean;
  no_complement: boolean;
}

/**
 * The form's parsed values as the body: without a city of its own (none, or 0) the
 * chosen place's city and its state. A key without a value is left out: the owner
 * type when none was chosen, an id never set; a loaded empty id goes as null.
 */
export function toJobVacancyRequest(values: JobFormValues, chosenCity: City | undefined): JobVacancyRequest {
  const body: JobVacancyRequest = {
    title: values.title,
    description: values.description,
    street: values.street,
    neighborhood: values.neighborhood,
    number: values.number ?? '',
    complement: values.complement ?? '',
    reference: values.reference ?? '',
    whatsapp: values.whatsapp,
    email: values.email,
    requirements: values.requirements,
    job_category_id: values.job_category_id,
    payment_amount: values.payment_amount,
    payment_period_type: values.payment_period_type,
    urgent: values.urgent,
    type_job_owner: values.type_job_owner,
    store_id: values.store_id,
    professional_id: values.professional_id,
    city_id: values.city_id || chosenCity?.id,
    state_id: values.state_id ?? chosenCity?.state_id,
    is_visible: values.is_visible,
    no_number: values.no_number,
    no_complement: values.no_complement,
  };
  for (const key of Object.keys(body) as (keyof JobVacancyRequest)[]) {
    if (body[key] === undefined) delete body[key];
  }
  return body;
}

/** The create's counters: what the vacancy carries, never its content. */
export const jobEventParams = (body: JobVacancyRequest) => ({
  hasRequirements: body.requirements.length > 0,
  hasPayment: body.payment_amount !== 0,
  isUrgent: body.urgent,
  hasContact: body.whatsapp !== '' || body.email !== '',
});

// Written without a leading slash, the create path still lands under the API's "/api".
export const createJobVacancy = (body: JobVacancyRequest) => restClient.post('requests-jobs', body);

// The id goes encoded: it names one vacancy and can never reach another path.
export const updateJobVacancy = (jobId: string, body: JobVacancyRequest) =>
  restClient.put(`/requests-jobs/${encodeURIComponent(jobId)}`, body);

/** The stored vacancy as the edit form takes it; a missing city or state comes from the chosen place. */
export function jobFormValuesOf(job: JobVacancy, chosenCity: City | undefined): Partial<JobFormInput> {
  return {
    title: job.title,
    description: job.description,
    payment_amount: job.payment_amount ?? 0,
    payment_period_type: job.payment_period_type ?? '',
    urgent: job.urgent,
    store_id: job.store_id,
    professional_id: job.professional_id,
    is_visible: job.is_visible,
    whatsapp: job.contact_info?.whatsapp ?? '',
    email: job.contact_info?.email ?? '',
    requirements: job.requirements ?? [],
    job_category_id: job.job_category?.id ?? '',
    type_job_owner: job.store_id ? 'store' : job.professional_id ? 'professional' : undefined,
    street: job.street ?? '',
    neighborhood: job.neighborhood ?? '',
    number: job.number ?? '',
    complement: job.complement ?? '',
    reference: job.reference ?? '',
    no_number: job.no_number ?? false,
    no_complement: job.no_complement ?? false,
    city_id: job.city_id ?? chosenCity?.id,
    state_id: job.state_id ?? chosenCity?.state_id,
  };
}
