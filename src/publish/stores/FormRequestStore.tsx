import { ListingCreateScreen } from '@/publish/listings/ListingScreens';

import { STORE } from './storeListing';

export function FormRequestStore() {
  return <ListingCreateScreen kind={STORE} />;
}
