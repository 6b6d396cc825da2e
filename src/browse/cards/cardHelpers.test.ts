import { renderHook } from '@testing-library/react-native';

import type { OpeningHoursEntry } from '@/data/types';

import { formatAddress } from './formatAddress';
import { getIOpeningHours } from './openingHours';
import { formatStars, getStarRating, useRating } from './useRating';

describe('formatAddress', () => {
  it.each([
    ['only a street and a neighbourhood', { street: 'Rua X', neighborhood: 'Centro' }, 'Rua X - Centro'],
    [
      'every piece, in order',
      {
        street: 'Rua Harmonia',
        number: '2225',
        neighborhood: 'Mooca',
        complement: 'Loja 2',
        reference: 'Ao lado da padaria',
      },
      'Rua Harmonia - 2225 - Mooca - Loja 2 - (Ao lado da padaria)',
    ],
    ['"S/N" in place of a number', { street: 'Rua X', number: '10', no_number: true }, 'Rua X - S/N'],
    [
      'a complement marked as none',
      { street: 'Rua X', complement: 'Apto 3', no_complement: true, neighborhood: 'Centro' },
      'Rua X - Centro',
    ],
    [
      'empty and absent pieces left out',
      { street: '', number: null, neighborhood: 'Centro', reference: '' },
      'Centro',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_case, record, expected) => {
    expect(formatAddress(record)).toBe(expected);
  });
});

describe('getIOpeningHours', () => {
  // A Wednesday, whatever the time zone of the machine.
  const wednesday = new Date(2025, 2, 5, 12, 0);
  const entry = (day: string, hours: string, closed = false): OpeningHoursEntry => ({ day, hours, closed });

  it.each<[string, OpeningHoursEntry[] | null | undefined, string]>([
    ['no list', undefined, 'Horário não disponível'],
    ['an empty list', [], 'Horário não disponível'],
    [
      'today open',
      [entry('Terça-feira', '08:00 - 12:00'), entry('Quarta-feira', '09:00 - 18:00')],
      '09:00 - 18:00',
    ],
    ['today in other capitals', [entry('QUARTA-FEIRA', '10:00 - 14:00')], '10:00 - 14:00'],
    ['today closed', [entry('Quarta-feira', '09:00 - 18:00', true)], 'Fechado'],
    ['today missing', [entry('Quinta-feira', '09:00 - 18:00')], 'Fechado'],
    ['today without hours', [entry('Quarta-feira', '')], 'Fechado'],
    [
      'the first open entry of today',
      [entry('Quarta-feira', '07:00 - 08:00', true), entry('quarta-feira', '13:00 - 17:00')],
      '13:00 - 17:00',
    ],
  ])('%s', (_case, entries, expected) => {
    expect(getIOpeningHours(entries, wednesday)).toBe(expected);
  });
});

describe('the rating summary', () => {
  it.each([
    [[4, 5], { stars: 4.5, reviews: 2 }, '4.5'],
    [[3], { stars: 3, reviews: 1 }, '3.0'],
    [[5, 4, 4], { stars: 13 / 3, reviews: 3 }, '4.3'],
    [[], { stars: 0, reviews: 0 }, '0.0'],
  ])('of %j', (ratings, summary, shown) => {
    const { result } = renderHook(() => useRating(ratings.map((rating) => ({ rating }))));
    expect(result.current.rating).toEqual(summary);
    expect(formatStars(result.current.rating.stars)).toBe(shown);
  });

  it('counts an absent list as empty and works the summary out again only for a new list', () => {
    const first = [{ rating: 4 }];
    const { result, rerender } = renderHook(
      ({ list }: { list: { rating: number }[] | undefined }) => useRating(list),
      { initialProps: { list: first } },
    );
    const summary = result.current.rating;
    rerender({ list: first });
    expect(result.current.rating).toBe(summary);
    rerender({ list: undefined });
    expect(result.current.rating).toEqual({ stars: 0, reviews: 0 });
  });

  it.each([
    [0, '☆☆☆☆☆'],
    [2, '★★☆☆☆'],
    [3.4, '★★★☆☆'],
    [3.5, '★★★½☆'],
    [4.9, '★★★★½'],
    [5, '★★★★★'],
    [7, '★★★★★'],
    [-1, '☆☆☆☆☆'],
  ])('getStarRating(%s) is %s', (value, text) => {
    expect(getStarRating(value)).toBe(text);
  });
});
