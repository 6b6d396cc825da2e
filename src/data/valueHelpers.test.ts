/*
 * Pins down the small value helpers: accent-free search text, phone formatting and validation,
 * money held in cents, and debouncing. The first three groups are mostly tables of input and
 * expected output for pure functions. The last one renders the hook and moves a fake clock, so it
 * depends on timers being swapped before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currencyBRLFormatter, currencyBRLParser } from './currency';
import { cleanPhoneNumber, formatPhoneNumber, validatePhoneNumber } from './phone';
import { normalizeToSearch } from './text';
import { useDebounce } from './useDebounce';

describe('normalizeToSearch', () => {
  it.each([
    ['São Paulo', 'sao paulo'],
    ['Açaí e CAFÉ', 'acai e cafe'],
    ['Florianópolis ', 'florianopolis '],
    ['Ribeirão Preto', 'ribeirao preto'],
    ['Mogi-Guaçu 2', 'mogi-guacu 2'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeToSearch(input)).toBe(expected);
  });

  it('matches a typed name without accents inside an accented one', () => {
    // Both sides must be normalized: the raw 'jose dos' is found in 'sao jose dos campos' but not
    // in the accented name.
    expect(normalizeToSearch('São José dos Campos').includes(normalizeToSearch('jose dos'))).toBe(true);
  });
});

describe('formatPhoneNumber while typing', () => {
  // The brackets appear with the third digit and the hyphen with the eighth; digits after the
  // eleventh are dropped. Text that is already formatted comes back unchanged, so the output can
  // be fed in again.
  it.each([
    ['1', '1'],
    ['11', '11'],
    ['119', '(11) 9'],
    ['1198765', '(11) 98765'],
    ['11987654', '(11) 98765-4'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543219999', '(11) 98765-4321'],
    ['1198765432', '(11) 98765-432'],
    ['(11) 98765-4321', '(11) 98765-4321'],
    ['tel: 11 9 8765 4321', '(11) 98765-4321'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });

  it('keeps only the digits when cleaning', () => {
    expect(cleanPhoneNumber('(11) 98765-4321')).toBe('11987654321');
  });
});

describe('validatePhoneNumber', () => {
  // The rejected rows have ten digits, twelve digits, an 8 where the accepted numbers have a 9
  // after the area code, one digit repeated eleven times, and no digits.
  it.each([
    ['(11) 98765-4321', true],
    ['11987654321', true],
    ['(11) 8765-4321', false],
    ['119876543210', false],
    ['(11) 88765-4321', false],
    ['99999999999', false],
    ['', false],
  ])('%j is %s', (input, valid) => {
    expect(validatePhoneNumber(input)).toBe(valid);
  });
});

describe('money in reais', () => {
  // A no-break space (U+00A0) follows the currency sign; `toBe` would fail with an ordinary space.
  it.each([
    [0, 'R$\u00a00,00'],
    [150, 'R$\u00a01,50'],
    [123456789, 'R$\u00a01.234.567,89'],
  ])('%d cents show as %j', (cents, text) => {
    expect(currencyBRLFormatter(cents)).toBe(text);
  });

  // 'R$ 1,505' gives 1505, not 150 or 151: a third digit after the comma moves the amount up
  // instead of being rounded away.
  it.each([
    ['R$ 0,00', 0],
    ['', 0],
    ['abc', 0],
    ['R$\u00a01.234.567,89', 123456789],
    ['R$ 1,505', 1505],
  ])('%j parses to %d cents', (text, cents) => {
    expect(currencyBRLParser(text)).toBe(cents);
  });

  it('formats and parses back to the same cents', () => {
    for (const cents of [1, 99, 100, 10050, 999999]) {
      expect(currencyBRLParser(currencyBRLFormatter(cents))).toBe(cents);
    }
  });
});

describe('useDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  it('follows the value only once it has stayed unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 300), {
      initialProps: { value: 'a' },
    });
    const seen: string[] = [];
    for (const value of ['ab', 'abc', 'abcd']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(100));
      seen.push(result.current.debouncedValue);
    }
    expect(seen).toEqual(['a', 'a', 'a']);
    // 'abcd' has already waited 100 ms in the loop, so 199 more make 299, one short of the delay.
    // The next millisecond completes 300 and lets the value through.
    act(() => jest.advanceTimersByTime(199));
    expect(result.current.debouncedValue).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.debouncedValue).toBe('abcd');
  });
});
