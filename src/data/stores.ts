/*
 * Sets up access to the `store` table through `listingAccess` and exports the resulting functions
 * under store names. The selects differ: only the detail one embeds `store_photo`, and the list
 * one names its columns individually. `samples` is a function, so `getRandomHome` runs only when
 * it is called.
 */
import { listingAccess } from './listings';
import { getRandomHome } from './sampleData';
import type { Store } from './types';

const stores = listingAccess<Store>({
  table: 'store',
  listSelect:
    'id,name,about,latitude,longitude,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id',
  detailSelect: '*,store_category(*), store_review(*), user_favorite(*),store_photo(*)',
  samples: () => getRandomHome().fiveFirstStores,
});

export const fetchStores = stores.fetchList;
export const fetchStoreById = stores.fetchById;
export const fetchMyStores = stores.fetchMine;
export const deactivateStore = stores.deactivate;
