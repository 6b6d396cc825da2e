import { currencyBRLFormatter } from '@/data/currency';

import { getPaymentPeriod, getPaymentText } from './pay';

describe('getPaymentPeriod', () => {
  it.each([
    ['hourly', 'por hora'],
    ['daily', 'por dia'],
    ['weekly', 'por semana'],
    ['biweekly', 'quinzenal'],
    ['monthly', 'por mês'],
    ['yearly', 'por ano'],
    ['project', 'por projeto'],
    ['fortnightly', ''],
    ['toString', ''],
    [null, ''],
  ])('%s → "%s"', (value, label) => {
    expect(getPaymentPeriod(value)).toBe(label);
  });
});

describe('the pay text', () => {
  it.each([
    ['no amount', null, 'monthly'],
    ['an amount of 0', 0, 'monthly'],
    ['no period', 150000, null],
    ['an empty period', 150000, ''],
  ])('is "A combinar" with %s', (_case, amount, period) => {
    expect(getPaymentText(amount, period)).toBe('A combinar');
  });

  it('is the formatter’s amount, " / " and the period', () => {
    expect(getPaymentText(150000, 'monthly')).toBe(`${currencyBRLFormatter(150000)} / por mês`);
    expect(getPaymentText(2550, 'hourly')).toBe(`${currencyBRLFormatter(2550)} / por hora`);
  });

  it('keeps the amount and " / " for a period it does not know', () => {
    expect(getPaymentText(9900, 'someday')).toBe(`${currencyBRLFormatter(9900)} / `);
  });
});
