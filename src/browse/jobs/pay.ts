import { currencyBRLFormatter } from '@/data/currency';
import type { PaymentPeriodType } from '@/data/types';

const PERIOD_LABELS: Record<PaymentPeriodType, string> = {
  hourly: 'por hora',
  daily: 'por dia',
  weekly: 'por semana',
  biweekly: 'quinzenal',
  monthly: 'por mês',
  yearly: 'por ano',
  project: 'por projeto',
};

/** The words after the amount: "por mês"; an unknown period gives the empty text. */
export function getPaymentPeriod(value: PaymentPeriodType | string | null | undefined): string {
  return value && Object.prototype.hasOwnProperty.call(PERIOD_LABELS, value)
    ? PERIOD_LABELS[value as PaymentPeriodType]
    : '';
}

/** "R$ 1.500,00 / por mês", or "A combinar" while the amount or the period is missing. */
export function getPaymentText(
  amount: number | null | undefined,
  period: PaymentPeriodType | string | null | undefined,
): string {
  if (!amount || !period) return 'A combinar';
  return `${currencyBRLFormatter(amount)} / ${getPaymentPeriod(period)}`;
}
