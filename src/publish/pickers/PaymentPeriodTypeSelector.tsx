/*
 * Offers a fixed set of pay periods through ChoicePicker; with nothing to load or search, the rows
 * are a constant and the selection stays with the caller.
 */
import type { PaymentPeriodType } from '@/data/types';

import { ChoicePicker } from './ChoicePicker';
import type { PickListRow } from './PickList';

/** The pay periods in the order the list shows them. */
export const PAYMENT_PERIOD_ROWS: readonly (PickListRow & { id: PaymentPeriodType })[] = [
  { id: 'hourly', label: 'Por hora' },
  { id: 'daily', label: 'Por dia' },
  { id: 'weekly', label: 'Por semana' },
  { id: 'biweekly', label: 'Quinzenal' },
  { id: 'monthly', label: 'Mensal' },
  { id: 'yearly', label: 'Anual' },
  { id: 'project', label: 'Por projeto' },
];

export interface PaymentPeriodTypeSelectorProps {
  /** "" while no period is chosen: it matches no row. */
  paymentPeriodTypeId: string | null | undefined;
  /**
   * Called only when the choice changes, since ChoicePicker ignores a tap on the row already
   * chosen.
   */
  setSelectPaymentPeriodType: (value: PaymentPeriodType) => void;
}

export function PaymentPeriodTypeSelector({
  paymentPeriodTypeId,
  setSelectPaymentPeriodType,
}: PaymentPeriodTypeSelectorProps) {
  // The cast from string holds because ChoicePicker hands back the id of a row from
  // PAYMENT_PERIOD_ROWS, and those are typed as periods.
  return (
    <ChoicePicker
      text="Escolha o período de pagamento"
      rows={PAYMENT_PERIOD_ROWS}
      selectedId={paymentPeriodTypeId}
      onChoose={(id) => setSelectPaymentPeriodType(id as PaymentPeriodType)}
      testID="payment-period-selector"
    />
  );
}
