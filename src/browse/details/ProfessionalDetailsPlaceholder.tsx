import { DetailsSkeleton } from './DetailsSkeleton';

export function ProfessionalDetailsPlaceholder() {
  return <DetailsSkeleton testID="professional-details-placeholder" />;
}
