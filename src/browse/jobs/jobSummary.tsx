import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatNumericDatePtBR } from '@/data/dates';
import type { JobVacancy } from '@/data/types';
import { APP_COLORS } from '@/ui/theme';

import { getPaymentText } from './pay';

// What the vacancy's card and its screen both tell of it.

/** The professional speaks for the vacancy when both are embedded. */
export const jobPicture = (job: JobVacancy) => job.professional?.avatar_url || job.store?.avatar_url;

export const jobDate = (job: JobVacancy) => (job.created_at ? formatNumericDatePtBR(job.created_at) : '');

export function useJobPay(job: JobVacancy) {
  return useMemo(
    () => getPaymentText(job.payment_amount, job.payment_period_type),
    [job.payment_amount, job.payment_period_type],
  );
}

/** The category's badge and, for an urgent vacancy, "Urgente". */
export function JobBadges({ job }: { job: JobVacancy }) {
  return (
    <>
      {job.job_category?.type ? (
        <Text style={[styles.badge, styles.category]}>{job.job_category.type}</Text>
      ) : null}
      {job.urgent ? <Text style={[styles.badge, styles.urgent]}>Urgente</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    fontSize: 12,
    fontWeight: '600',
    color: 'white',
  },
  category: { backgroundColor: APP_COLORS.primary },
  urgent: { backgroundColor: APP_COLORS.danger },
});
