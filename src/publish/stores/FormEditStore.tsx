import { ListingEditScreen } from '@/publish/listings/ListingScreens';

import { STORE } from './storeListing';

export function FormEditStore() {
  return <ListingEditScreen kind={STORE} />;
}
