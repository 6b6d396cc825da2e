import { DetailsSkeleton } from './DetailsSkeleton';

/** The vacancy screen's skeleton, laid out as the professional's. */
export function JobDetailsPlaceholder() {
  return <DetailsSkeleton testID="job-details-placeholder" />;
}
