import { formatDatePtBR, formatNumericDatePtBR } from './dates';

// A device in São Paulo: the formatter's default time zone is the device's.
const DEVICE_ZONE = 'America/Sao_Paulo';
const RealDateTimeFormat = Intl.DateTimeFormat;
beforeEach(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) =>
        new RealDateTimeFormat(locales, { timeZone: DEVICE_ZONE, ...options }),
    );
});
afterEach(() => jest.restoreAllMocks());

const joinedWithTime = (date: Date) =>
  new RealDateTimeFormat('pt-BR', {
    timeZone: DEVICE_ZONE,
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);

describe('formatDatePtBR', () => {
  it.each([
    ['a local timestamp', '2025-03-05T15:20:00-03:00', '05 de março de 2025'],
    [
      'a time just after midnight UTC, the day before in São Paulo',
      '2025-03-06T00:30:00Z',
      '05 de março de 2025',
    ],
    ['a time value', Date.UTC(2024, 11, 31, 12), '31 de dezembro de 2024'],
  ])('shows %s as the date alone', (_case, value, expected) => {
    expect(formatDatePtBR(value)).toBe(expected);
  });

  it('adds the two-digit hour and minute, on a 24-hour clock, joined as the locale joins them', () => {
    const text = formatDatePtBR('2025-03-06T00:05:00Z', true);
    expect(text).toBe(joinedWithTime(new Date('2025-03-06T00:05:00Z')));
    expect(text.startsWith('05 de março de 2025')).toBe(true);
    expect(text.endsWith('21:05')).toBe(true);
  });

  it('shows nothing for a value that is not a date', () => {
    expect(formatDatePtBR('')).toBe('');
    expect(formatDatePtBR('ontem', true)).toBe('');
  });
});

describe('formatNumericDatePtBR', () => {
  it('is the short numeric date of the local day', () => {
    expect(formatNumericDatePtBR('2025-03-06T00:30:00Z')).toBe('05/03/2025');
  });
});
