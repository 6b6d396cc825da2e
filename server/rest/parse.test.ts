/*
 * Pins down how the text of a REST request becomes the syntax tree that later steps walk, calling
 * the parser directly with no server or database. The cases go from the smallest pieces to the
 * whole: a select list, one condition, one quoted list, then a full query string, whose result
 * keeps filters, order and paging in a map keyed by embed path. Refusals are tested beside the
 * accepted forms, since a malformed request has to throw rather than yield a partial tree. The
 * last group covers the Prefer and Range headers, which are more forgiving of what they do not
 * recognise.
 */
import { RestError } from './errors';
import { parseCondition, parseList, parsePrefer, parseQuery, parseRangeHeader, parseSelect } from './parse';

/**
 * URLSearchParams decodes the text first, so the parser gets plain name and value pairs in their
 * written order, repeated names included; a `+` has already become a space by then.
 */
const query = (qs: string, rangeHeader?: string) =>
  parseQuery([...new URLSearchParams(qs).entries()], { rangeHeader });

describe('select', () => {
  // An empty select means every column, as `*` does, while empty parentheses after a relation give
  // an embed with no children. `!left` yields the same `inner: false` as no mark at all, and a `!`
  // part that is neither `inner` nor `left` is kept as the hint.
  it.each([
    ['*', [{ kind: 'star' }]],
    ['', [{ kind: 'star' }]],
    [
      'id,name',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'name' },
      ],
    ],
    ['label:name', [{ kind: 'column', name: 'name', alias: 'label' }]],
    ['id::text', [{ kind: 'column', name: 'id', cast: 'text' }]],
    ['key:id::text', [{ kind: 'column', name: 'id', alias: 'key', cast: 'text' }]],
    ['"odd name"', [{ kind: 'column', name: 'odd name' }]],
    [
      '*,user_favorite(*)',
      [
        { kind: 'star' },
        { kind: 'embed', relation: 'user_favorite', inner: false, children: [{ kind: 'star' }] },
      ],
    ],
    [
      'owner:professional!inner(id,name)',
      [
        {
          kind: 'embed',
          relation: 'professional',
          alias: 'owner',
          inner: true,
          children: [
            { kind: 'column', name: 'id' },
            { kind: 'column', name: 'name' },
          ],
        },
      ],
    ],
    [
      'store!job_vacancy_store_id_fkey!left(id)',
      [
        {
          kind: 'embed',
          relation: 'store',
          hint: 'job_vacancy_store_id_fkey',
          inner: false,
          children: [{ kind: 'column', name: 'id' }],
        },
      ],
    ],
    [
      'professional(*,user_favorite(*),professional_profession(*))',
      [
        {
          kind: 'embed',
          relation: 'professional',
          inner: false,
          children: [
            { kind: 'star' },
            { kind: 'embed', relation: 'user_favorite', inner: false, children: [{ kind: 'star' }] },
            {
              kind: 'embed',
              relation: 'professional_profession',
              inner: false,
              children: [{ kind: 'star' }],
            },
          ],
        },
      ],
    ],
    ['photos()', [{ kind: 'embed', relation: 'photos', inner: false, children: [] }]],
    // Read so that the planner can name an unknown relation first, then refused there.
    [
      '...store(id)',
      [
        {
          kind: 'embed',
          relation: 'store',
          inner: false,
          children: [{ kind: 'column', name: 'id' }],
          spread: true,
        },
      ],
    ],
  ])('reads %j', (text, expected) => {
    // toEqual ignores keys holding undefined, so an absent alias, cast or hint may be left out or
    // set to undefined; `inner: false` must really be there.
    expect(parseSelect(text)).toEqual(expected);
  });

  it.each([
    ['id,,name', 'empty item'],
    ['user_favorite(*', 'unbalanced'],
    ['a)b', 'unbalanced'],
    ['...name', 'failed to parse select parameter'],
    ['data->name', 'JSON paths'],
    ['na"me', 'unbalanced quotes'],
    ['alias:!x', 'failed to parse column'],
    ['rel!a!b(*)', 'more than one'],
  ])('refuses %j', (text, reason) => {
    // This first call proves that something is thrown. With the try block alone, a text that
    // parsed without error would skip the catch and its assertions, and the case would pass.
    expect(() => parseSelect(text)).toThrow(RestError);
    try {
      parseSelect(text);
    } catch (error) {
      // The reason may sit in any field of the body, so the whole body is searched as text.
      expect(JSON.stringify((error as RestError).body)).toContain(reason);
      expect((error as RestError).body.code).toBe('PGRST100');
    }
  });
});

describe('conditions', () => {
  // Only the first dot after the operator separates, so `neq.a.b.c` keeps `a.b.c` as its value.
  // `in` fills `values` where the others fill `value`, and `is` lowers the case of its word.
  it.each([
    ['eq.5', { op: 'eq', negated: false, value: '5' }],
    ['eq.', { op: 'eq', negated: false, value: '' }],
    ['neq.a.b.c', { op: 'neq', negated: false, value: 'a.b.c' }],
    ['not.eq.created', { op: 'eq', negated: true, value: 'created' }],
    ['gte.2024-01-01T00:00:00+00:00', { op: 'gte', negated: false, value: '2024-01-01T00:00:00+00:00' }],
    ['is.null', { op: 'is', negated: false, value: 'null' }],
    ['not.is.null', { op: 'is', negated: true, value: 'null' }],
    ['is.TRUE', { op: 'is', negated: false, value: 'true' }],
    [
      'wfts(portuguese).instalação elétrica',
      { op: 'wfts', negated: false, value: 'instalação elétrica', config: 'portuguese' },
    ],
    ['fts.gato & rato', { op: 'fts', negated: false, value: 'gato & rato' }],
    ['like(any).{a*,*b}', { op: 'like', negated: false, value: '{a*,*b}', quantifier: 'any' }],
    ['in.()', { op: 'in', negated: false, values: [] }],
    ['not.in.(1,2)', { op: 'in', negated: true, values: ['1', '2'] }],
  ])('reads %j', (text, expected) => {
    expect(parseCondition('c', text)).toEqual({ kind: 'condition', column: 'c', ...expected });
  });

  it.each([
    ['5', 'failed to parse filter'],
    ['equals.5', 'unknown operator'],
    ['is.maybe', 'failed to parse filter'],
    ['in.1,2', 'failed to parse list'],
    ['eq(any', 'failed to parse filter'],
    ['gt(some).1', 'failed to parse filter'],
    ['wfts(port;drop).x', 'text-search configuration'],
  ])('refuses %j', (text, reason) => {
    // Given a string, toThrow looks for it inside the error's message, so these reasons must
    // appear there and not just in the body.
    expect(() => parseCondition('c', text)).toThrow(reason);
  });

  // The client quotes only items holding a comma or a parenthesis.
  it.each([
    ['(a,b)', ['a', 'b']],
    ['("a,b",c)', ['a,b', 'c']],
    ['("(x)","say \\"hi\\"")', ['(x)', 'say "hi"']],
    ['(Estágio,Temporário)', ['Estágio', 'Temporário']],
    ['( a , b )', [' a ', ' b ']],
  ])('lists %j', (text, expected) => {
    // Quotes protect commas and parentheses and are then removed, with `\"` inside them read as a
    // plain quote. Blanks outside quotes belong to the item.
    expect(parseList(text)).toEqual(expected);
  });
});

describe('query string', () => {
  it('puts embedded filters, order and paging on their level and the rest on the table', () => {
    const parsed = query(
      'select=*,user_favorite(*)&city_id=eq.3550308&user_favorite.user_id=in.()&order=created_at.desc.nullslast,name' +
        '&user_favorite.order=created_at&user_favorite.limit=1&limit=10&offset=20',
    );
    // The empty path is the table itself. Paging arrives as numbers, and order terms keep their
    // sequence because the first one sorts first.
    expect(parsed.levels.get('')).toEqual({
      filters: [{ kind: 'condition', column: 'city_id', negated: false, op: 'eq', value: '3550308' }],
      order: [
        { column: 'created_at', direction: 'desc', nulls: 'last' },
        { column: 'name', direction: 'asc' },
      ],
      limit: 10,
      offset: 20,
    });
    // `in.()` must give an empty list, not a list holding one empty string, which would compare
    // against a value nobody sent.
    expect(parsed.levels.get('user_favorite')).toEqual({
      filters: [{ kind: 'condition', column: 'user_id', negated: false, op: 'in', values: [] }],
      order: [{ column: 'created_at', direction: 'asc' }],
      limit: 1,
    });
  });

  it('keeps nested embedded paths apart', () => {
    const parsed = query('select=*,professional(user_favorite(*))&professional.user_favorite.user_id=eq.u1');
    expect(parsed.levels.get('professional.user_favorite')?.filters).toHaveLength(1);
    // A level exists only once something is set on it: the filter creates
    // `professional.user_favorite` but not its parent, so code reading a level by path must expect
    // undefined.
    expect(parsed.levels.get('professional')).toBeUndefined();
  });

  it('reads logic trees, nested and negated, with quoted values', () => {
    // Negation is written in two places: before the operator in a condition
    // (`comment.not.is.null`) and before the name of a tree (`not.and`). The quotes keep the comma
    // of `a,b` from splitting the `or` list.
    const parsed = query('or=(name.eq."a,b",and(rating.gte.4,comment.not.is.null))&not.and=(a.eq.1)');
    expect(parsed.levels.get('')!.filters).toEqual([
      {
        kind: 'logic',
        op: 'or',
        negated: false,
        children: [
          { kind: 'condition', column: 'name', negated: false, op: 'eq', value: 'a,b' },
          {
            kind: 'logic',
            op: 'and',
            negated: false,
            children: [
              { kind: 'condition', column: 'rating', negated: false, op: 'gte', value: '4' },
              { kind: 'condition', column: 'comment', negated: true, op: 'is', value: 'null' },
            ],
          },
        ],
      },
      {
        kind: 'logic',
        op: 'and',
        negated: true,
        children: [{ kind: 'condition', column: 'a', negated: false, op: 'eq', value: '1' }],
      },
    ]);
  });

  it('trims the blank the client keeps in on_conflict and unquotes columns', () => {
    // The `+` reaches the parser as a space before `professional_id`. Left in, it would become
    // part of the column name.
    const parsed = query('on_conflict=user_id,+professional_id&columns="user_id","professional_id"');
    expect(parsed.onConflict).toEqual(['user_id', 'professional_id']);
    expect(parsed.columns).toEqual(['user_id', 'professional_id']);
  });

  it('leaves parameters that are no filter to the route', () => {
    // `35` does not start with an operator, so the pair is handed on untouched, while `eq.x` makes
    // `name` a filter and keeps it out of `rest`.
    expect(query('state=35&name=eq.x').rest).toEqual([['state', '35']]);
  });

  it('takes the Range header only when the query string has no paging', () => {
    // Both ends of a range are included, so `0-9` is 9 - 0 + 1 = 10 rows.
    expect(query('', '0-9').levels.get('')).toMatchObject({ offset: 0, limit: 10 });
    // A limit of 10 here would mean that the header had won over the query string.
    expect(query('limit=3', '0-9').levels.get('')).toMatchObject({ limit: 3 });
  });

  // A dotted name addresses an embed, so `user_favorite.user_id=5` is refused as a bad filter,
  // whereas a plain `state=35` is passed on to the route.
  it.each([
    ['limit=-1', 'limit'],
    ['offset=ten', 'offset'],
    ['a..b=eq.1', 'parameter'],
    ['user_favorite.user_id=5', 'failed to parse filter'],
    ['user_favorite.select=id', 'cannot be used on an embedded resource'],
    ['order=name.sideways', 'failed to parse order'],
    ['order=store(name).desc', 'embedded resource'],
  ])('refuses %j', (qs, reason) => {
    expect(() => query(qs)).toThrow(reason);
  });
});

describe('Prefer and Range headers', () => {
  it.each([
    ['return=representation, count=exact', { return: 'representation', count: 'exact' }],
    ['resolution=merge-duplicates,return=minimal', { resolution: 'merge-duplicates', return: 'minimal' }],
    ['count=exact; tx=rollback', { count: 'exact', tx: 'rollback' }],
    ['handling=strict, max-affected=2', { handling: 'strict', maxAffected: 2 }],
    ['return=everything, colour=blue', {}],
    [undefined, {}],
  ])('reads %j', (header, expected) => {
    // Commas and semicolons both separate preferences. Unknown names and unknown values are
    // dropped without an error, and a missing header reads as no preferences.
    expect(parsePrefer(header)).toEqual(expected);
  });

  it.each([
    ['0-9', { offset: 0, limit: 10 }],
    ['items=20-29', { offset: 20, limit: 10 }],
    ['5-', { offset: 5 }],
    ['garbage', undefined],
  ])('reads Range %j', (header, expected) => {
    // An open range such as `5-` sets no limit, and text that is no range gives undefined instead
    // of an error.
    expect(parseRangeHeader(header)).toEqual(expected);
  });

  it('refuses a range that ends before it starts', () => {
    // Unlike `garbage`, this is a well-formed range, but its length would be 0 - 9 + 1 = -8 rows,
    // so it throws.
    expect(() => parseRangeHeader('9-0')).toThrow('bad range');
  });
});
