import type { RootStackParamList } from './types';

export type DeepLinkTarget =
  | { name: 'ProfessionalDetails'; params: RootStackParamList['ProfessionalDetails'] }
  | { name: 'StoreDetails'; params: RootStackParamList['StoreDetails'] }
  | { name: 'JobDetails'; params: RootStackParamList['JobDetails'] };

// "https://site/trabalhador/<id>" and the like. The host is not checked (the
// platform's link registration decides which links reach the app) and a query
// stays part of the id: the details read takes it as a bound value.
export function parseDeepLink(url: string): DeepLinkTarget | null {
  const rest = url.replace(/^(?:.*?:\/\/)+/, '');
  const trimmed = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  const id = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const kind = trimmed.split('/')[1];
  if (!id) return null;
  switch (kind) {
    case 'trabalhador':
      return { name: 'ProfessionalDetails', params: { professionalId: id } };
    case 'estabelecimento':
      return { name: 'StoreDetails', params: { storeId: id } };
    case 'vaga':
      return { name: 'JobDetails', params: { jobId: id } };
    default:
      return null;
  }
}
