import { ListingCreateScreen } from '@/publish/listings/ListingScreens';

import { PROFESSIONAL } from './professionalListing';

export function FormRequestProfessional() {
  return <ListingCreateScreen kind={PROFESSIONAL} />;
}
