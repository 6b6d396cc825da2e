import { listingAccess } from './listings';
import { getRandomHome } from './sampleData';
import type { Professional } from './types';

const professionals = listingAccess<Professional>({
  table: 'professional',
  listSelect:
    'id,name,about,latitude,longitude,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id',
  detailSelect:
    '*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)',
  samples: () => getRandomHome().fiveFirstProfissional,
});

export const fetchProfessionals = professionals.fetchList;
export const fetchProfessionalById = professionals.fetchById;
export const fetchMyProfessionals = professionals.fetchMine;
export const deactivateProfessional = professionals.deactivate;
