/*
 * Binds the shared listing edit screen to the professional kind.
 */
import { ListingEditScreen } from '@/publish/listings/ListingScreens';

import { PROFESSIONAL } from './professionalListing';

export function FormEditProfessional() {
  return <ListingEditScreen kind={PROFESSIONAL} />;
}
