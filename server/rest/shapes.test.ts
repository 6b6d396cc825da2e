import { parseQuery } from './parse';
import { shapeOf, withStandIns } from './shapes';

describe('the shape of a read', () => {
  it.each<[string, string | null, string[]]>([
    [
      '?select=*&id=eq.3f2a-11&status=eq.created',
      '?select=*&id=eq.\u0000&status=eq.\u0000',
      ['3f2a-11', 'created'],
    ],
    // Embedded filters, negations, other operators, reserved words and encoded text stay in the key.
    [
      '?select=*&user_favorite.user_id=eq.u1&id=eq.7',
      '?select=*&user_favorite.user_id=eq.u1&id=eq.\u0000',
      ['7'],
    ],
    ['?id=not.eq.7&name=neq.a&city_id=gte.1', null, []],
    ['?limit=eq.1&or=eq.2&name=eq.Ana%20Maria&name=eq.a.b&name=eq.', null, []],
    ['', null, []],
  ])('%s', (search, key, values) => {
    // A null shape is spread to `[null, []]` so that it compares with the table's null key and
    // empty values.
    const shape = shapeOf(search);
    expect(shape ? [shape.key, shape.values] : [null, []]).toEqual([key, values]);
  });

  it('puts a stand-in in each shaped filter, twice the same value included', () => {
    const search = '?a=eq.1&b=eq.1&c=gt.1';
    const query = parseQuery([...new URLSearchParams(search).entries()]);
    const standIns = withStandIns(query, shapeOf(search)!)!;
    expect(
      standIns.levels.get('')!.filters.map((f) => (f.kind === 'condition' && 'value' in f ? f.value : null)),
    ).toEqual(['\u00000\u0000', '\u00001\u0000', '1']);
    // The query it came from is left as it was.
    expect(
      query.levels.get('')!.filters.map((f) => (f.kind === 'condition' && 'value' in f ? f.value : null)),
    ).toEqual(['1', '1', '1']);
  });
});
