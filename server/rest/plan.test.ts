/*
 * Checks the planner by comparing the SQL text and bound values it produces, without running any
 * of it. Query strings go through the real parser first, so parsing and planning are tested
 * together against one small hand-built schema. The helpers at the top build that schema and
 * shorten the calls; the groups below cover filters, reads, name checks, writes and procedures.
 * Most SQL is compared character for character, so a change in spacing, alias numbering or
 * parameter order fails a test even if the query means the same.
 */
import { RestError } from './errors';
import { parsePrefer, parseQuery } from './parse';
import { findFunction, planCall, planDelete, planInsert, planRead, planUpdate } from './plan';
import type { ColumnInfo, ForeignKey, FunctionInfo, SchemaCache, TableInfo } from './schema';

/**
 * Builds a table from short column entries. The first unique key doubles as the primary key, so
 * the order of `uniqueKeys` matters to tests that rely on a default conflict target.
 */
function table(name: string, columns: string[], uniqueKeys: string[][] = [['id']]): TableInfo {
  const infos: ColumnInfo[] = columns.map((entry) => {
    // `city_id:integer` gives a name and a type; a bare `name` falls back to text.
    const [column, type = 'text'] = entry.split(':');
    return { name: column, type, nullable: true, hasDefault: column === 'id', generated: false };
  });
  return {
    name,
    kind: 'table',
    columns: infos,
    columnMap: new Map(infos.map((c) => [c.name, c])),
    primaryKey: uniqueKeys[0] ?? [],
    uniqueKeys,
  };
}

/**
 * `from` is the table that holds the key columns and `to` the one they point at. Embedding works
 * in both directions over the same entry.
 */
const fk = (name: string, from: string, columns: string[], to: string, refColumns = ['id']): ForeignKey => ({
  name,
  table: from,
  columns,
  refTable: to,
  refColumns,
});

/**
 * `returns` is spread last, so it overrides the defaults of a read-only function that returns one
 * integer.
 */
const fn = (name: string, args: FunctionInfo['args'], returns: Partial<FunctionInfo>): FunctionInfo => ({
  name,
  args,
  returnType: 'integer',
  returnsSet: false,
  returnsVoid: false,
  returnsComposite: false,
  readOnly: true,
  ...returns,
});

/**
 * Several tests depend on the shape of this data. `profile` is unique on its foreign key, which
 * makes the link one-to-one; `transfer` points at `professional` twice, which makes a plain embed
 * ambiguous; `user_favorite` has a two-column unique key for upserts; and `we"ird` needs quoting.
 * Each function name maps to a list, so it could hold overloads.
 */
const schema: SchemaCache = {
  tables: new Map(
    [
      table('professional', [
        'id:uuid',
        'name',
        'city_id:integer',
        'latitude:double precision',
        'is_visible:boolean',
        'fts:tsvector',
        'profession_id:uuid',
        'we"ird',
      ]),
      table('profession', ['id:uuid', 'name']),
      table('profile', ['professional_id:uuid', 'bio'], [['professional_id']]),
      table(
        'user_favorite',
        ['id:uuid', 'user_id:uuid', 'professional_id:uuid', 'type'],
        [['id'], ['user_id', 'professional_id']],
      ),
      table('transfer', ['id:uuid', 'from_id:uuid', 'to_id:uuid']),
    ].map((t) => [t.name, t]),
  ),
  foreignKeys: [
    fk('professional_profession_id_fkey', 'professional', ['profession_id'], 'profession'),
    fk('profile_professional_id_fkey', 'profile', ['professional_id'], 'professional'),
    fk('user_favorite_professional_id_fkey', 'user_favorite', ['professional_id'], 'professional'),
    fk('transfer_from_fkey', 'transfer', ['from_id'], 'professional'),
    fk('transfer_to_fkey', 'transfer', ['to_id'], 'professional'),
  ],
  functions: new Map([
    ['deleteUser', [fn('deleteUser', [], { returnsVoid: true, returnType: 'void', readOnly: false })]],
    ['count_in', [fn('count_in', [{ name: 'city', type: 'integer', hasDefault: true }], {})]],
    [
      'near',
      [
        fn('near', [{ name: 'lat', type: 'double precision', hasDefault: false }], {
          returnsSet: true,
          returnsComposite: true,
        }),
      ],
    ],
  ]),
};

/**
 * URLSearchParams decodes the text as a form would: `+` becomes a blank and percent escapes are
 * resolved. Spreading the entries keeps repeated keys, which `city_id=gt.1&city_id=lte.9` needs.
 */
const parse = (qs: string) => parseQuery([...new URLSearchParams(qs).entries()]);
/**
 * Asks for the count query as well, so `plan.count` is present in each read. The `table` parameter
 * hides the helper of the same name.
 */
const read = (qs: string, table = 'professional', maxRows?: number) =>
  planRead(schema, table, parse(qs), { count: true, maxRows });

/**
 * Returns the error so that a test can look at its status and body. Other errors are rethrown to
 * show their own cause, and the final throw sits outside the try so that the catch cannot swallow
 * it.
 */
function restErrorOf(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  throw new Error('expected a RestError');
}

describe('filters become a WHERE clause with bound values', () => {
  // The count query has no output columns, order or paging, so what follows this prefix is the
  // WHERE clause alone.
  const base = 'select count(*) as n from "public"."professional" p0';
  // Each row holds a query string, the expected condition and its bound values in placeholder
  // order. Values stay strings even for an integer column. `*` in a like pattern becomes `%`, and
  // `in.()` becomes `false` because SQL has no empty list. The row whose value looks like SQL
  // shows the text staying whole among the values.
  it.each([
    ['city_id=eq.3550308', 'p0."city_id" = $1', ['3550308']],
    ['name=neq.Ana', 'p0."name" <> $1', ['Ana']],
    ['city_id=gt.1&city_id=lte.9', 'p0."city_id" > $1 and p0."city_id" <= $2', ['1', '9']],
    ['name=like.*ana*', 'p0."name" like $1', ['%ana%']],
    ['name=ilike(any).{a*,b*}', 'p0."name" ilike any($1)', ['{a%,b%}']],
    ['id=in.(a,"b,c")', 'p0."id" in ($1, $2)', ['a', 'b,c']],
    ['id=in.()', 'false', []],
    ['id=not.in.(x)', 'not (p0."id" in ($1))', ['x']],
    ['latitude=not.is.null', 'not (p0."latitude" is null)', []],
    ['latitude=is.not_null', 'p0."latitude" is not null', []],
    ['is_visible=is.true', 'p0."is_visible" is true', []],
    [
      'fts=wfts(portuguese).pintor barato',
      `p0."fts" @@ websearch_to_tsquery('portuguese'::regconfig, $1)`,
      ['pintor barato'],
    ],
    ['name=plfts.ana', 'to_tsvector(p0."name") @@ plainto_tsquery($1)', ['ana']],
    ['or=(name.eq.a,city_id.gt.2)', '(p0."name" = $1 or p0."city_id" > $2)', ['a', '2']],
    [
      'not.or=(name.eq.a,and(city_id.gt.2,latitude.is.null))',
      'not (p0."name" = $1 or (p0."city_id" > $2 and p0."latitude" is null))',
      ['a', '2'],
    ],
    ["name=eq.'; drop table professional; --", 'p0."name" = $1', ["'; drop table professional; --"]],
  ])('%s', (qs, where, values) => {
    expect(read(qs).count).toEqual({ text: `${base} where ${where}`, values });
  });

  it('doubles a double quote inside a name', () => {
    // After JavaScript's own escaping the query holds `"we\"ird"`, which the parser unquotes to
    // `we"ird`. As an identifier its quote is doubled; as a JSON key it sits in a single-quoted
    // literal and stays single.
    expect(read('select="we\\"ird"').data.text).toContain(`json_build_object('we"ird', p0."we""ird")`);
  });

  it('quotes an output name as a literal, and binds one with a backslash', () => {
    expect(read(`select="it's":name`).data.text).toContain(`json_build_object('it''s', p0."name")`);
    // The query holds `"a\\b"`, which unquotes to `a\b`. The name is bound as $2 because the
    // offset of this unordered read, 0, already took $1.
    const plan = read('select="a\\\\b":name').data;
    expect(plan.text).toContain('json_build_object($2::text, p0."name")');
    expect(plan.values).toEqual([0, 'a\\b']);
  });

  it('has no WHERE without filters', () => {
    expect(read('').count).toEqual({ text: base, values: [] });
  });
});

describe('reads page the table before building the embeds', () => {
  it('selects the page in a derived table and embeds per page row', () => {
    const plan = read(
      'select=id,profession(name),user_favorite(id)&user_favorite.user_id=in.(u1)&city_id=eq.1&order=name.desc&limit=10&offset=20',
    );
    // The derived table also selects `profession_id` and `name`, which the client did not ask for:
    // the embed joins on the first and the outer query sorts by the second. The order is repeated
    // outside because SQL does not promise that a subquery's order survives. `profession` is a
    // many-to-one link and gives one object, while `user_favorite` gives a list that coalesce
    // turns into `[]` when it has no rows.
    expect(plan.data.text).toBe(
      `select json_build_object('id', p0."id", ` +
        `'profession', (select json_build_object('name', p1."name") from "public"."profession" p1 ` +
        'where p1."id" = p0."profession_id" limit 1), ' +
        `'user_favorite', (select coalesce(json_agg(json_build_object('id', p2."id")), '[]'::json) ` +
        'from "public"."user_favorite" p2 where p2."professional_id" = p0."id" and p2."user_id" in ($2)))::text as j ' +
        'from (select p0."id", p0."profession_id", p0."name" from "public"."professional" p0 where p0."city_id" = $1 ' +
        'order by p0."name" desc limit 10 offset 20) p0 order by p0."name" desc',
    );
    // The page's own filter is numbered before the embed's, so '1' is $1 and 'u1' is $2.
    expect(plan.data.values).toEqual(['1', 'u1']);
    // An embedded filter narrows the embedded rows only, never the count of the listings.
    expect(plan.count!.values).toEqual(['1']);
  });

  it('answers the page row itself for whole rows, and builds objects once anything is embedded', () => {
    // With nothing embedded the row is converted in one piece by to_json; the second read below
    // adds one embed and must list the columns by name instead.
    const whole = read('select=*&city_id=eq.1&order=name&limit=6').data.text;
    expect(whole).toMatch(
      /^select to_json\(p0\)::text as j from \(select p0\."id", .* from "public"\."professional" p0 /,
    );
    expect(read('select=*,profession(name)&limit=6').data.text).toMatch(
      /^select json_build_object\('id', p0\."id"/,
    );
  });

  it('orders and limits the embedded list and keeps that order in the aggregate', () => {
    const { text } = read(
      'select=id,user_favorite(id)&user_favorite.order=type.desc&user_favorite.limit=1',
    ).data;
    // json_agg promises no order of its own, so each embedded row carries its row_number as `_o`
    // and the aggregate sorts by it. The `order by` next to the limit is still needed, since it
    // decides which row the limit keeps.
    expect(text).toContain('json_agg(_ep1._j order by _ep1._o)');
    expect(text).toContain('row_number() over (order by p1."type" desc) as _o');
    expect(text).toContain('order by p1."type" desc limit 1');
  });

  it('narrows the parents through an !inner embed, in the page and in the count', () => {
    const plan = read('select=id,profession!inner(name)&profession.name=eq.Pintor');
    // The embed's filter moves inside the exists, so a parent without a matching profession drops
    // out. The same text with $1 is expected in both queries, so this filter has to be bound
    // before the page's offset.
    const exists =
      'exists (select 1 from "public"."profession" p1 where p1."id" = p0."profession_id" and p1."name" = $1)';
    expect(plan.count!.text).toContain(`where ${exists}`);
    expect(plan.data.text).toContain(exists);
  });

  it('keeps parents with a related row for embed=not.is.null', () => {
    // The parser sees an ordinary `is` condition on a column called `user_favorite`. The expected
    // SQL reads that name as the embed and turns the null test into an exists.
    expect(read('select=id,user_favorite(id)&user_favorite=not.is.null').count!.text).toContain(
      'where exists (select 1 from "public"."user_favorite" p1 where p1."professional_id" = p0."id")',
    );
  });

  it('answers one-to-one links and many-to-one links as records', () => {
    const { text } = read('select=id,profile(bio)').data;
    // `professional_id` is the unique key of `profile`, so at most one row can match and the
    // answer is an object with `limit 1`, not an aggregated list.
    expect(text).toContain(
      `'profile', (select json_build_object('bio', p1."bio") from "public"."profile" p1 where p1."professional_id" = p0."id" limit 1)`,
    );
  });

  // Rows give the query, the row limit, the expected paging text and the values. The smaller limit
  // wins: 5000 is cut to 1000 and 5 stays 5, while a missing limit becomes 1000. With no cap and
  // no limit, only the offset remains. Once the read has an order, the offset is written into the
  // text and nothing is bound.
  it.each([
    ['limit=5000', 1000, ' limit 1000 offset $1', [0]],
    ['limit=5', 1000, ' limit 5 offset $1', [0]],
    ['', 1000, ' limit 1000 offset $1', [0]],
    ['offset=30', undefined, ' offset $1', [30]],
    ['order=name&limit=5&offset=30', 1000, 'limit 5 offset 30', []],
  ])('caps %j at the row limit, the offset of an unordered read bound', (qs, maxRows, paging, values) => {
    const { data } = read(qs, 'professional', maxRows);
    expect(data.text).toContain(paging);
    expect(data.values).toEqual(values);
  });

  it('names output columns by alias and casts only to known types', () => {
    // A cast leaves the output key alone: `city_id::text` is still answered as `city_id`.
    expect(read('select=label:name,city_id::text').data.text).toContain(
      `json_build_object('label', p0."name", 'city_id', p0."city_id"::text)`,
    );
    expect(restErrorOf(() => read('select=name::regclass')).body.message).toContain('unsupported cast');
  });
});

describe('names are checked against the schema', () => {
  // The status separates the cases: 404 for an unknown table, 300 when two links fit and the
  // client must choose, 400 for the rest. `profile` and `profession` are related only through
  // `professional`, and such an indirect link is not followed. A filter on `user_favorite.user_id`
  // fails when the select does not embed that table, and an embed compared with `eq` is refused.
  it.each([
    ['select=*', 'nowhere', 404, 'PGRST205'],
    ['select=nope', 'professional', 400, '42703'],
    ['nope=eq.1', 'professional', 400, '42703'],
    ['order=nope', 'professional', 400, '42703'],
    ['select=id,user_favorite(nope)', 'professional', 400, '42703'],
    ['select=id,city(*)', 'professional', 400, 'PGRST200'],
    ['select=id,profile(*)', 'profession', 400, 'PGRST200'],
    ['select=id,transfer(*)', 'professional', 300, 'PGRST201'],
    ['select=id&user_favorite.user_id=eq.1', 'professional', 400, 'PGRST108'],
    ['select=id,user_favorite(id)&user_favorite=eq.1', 'professional', 400, 'PGRST100'],
  ])('%s on %s answers %i %s', (qs, tableName, status, code) => {
    const error = restErrorOf(() => read(qs, tableName));
    expect([error.status, error.body.code]).toEqual([status, code]);
  });

  it('disambiguates two links to the same table by constraint or column', () => {
    // The hint may name the constraint, as here, or the foreign-key column, as in the next line;
    // each picks a different one of the two links.
    expect(read('select=id,transfer!transfer_to_fkey(id)').data.text).toContain('p1."to_id" = p0."id"');
    expect(read('select=id,transfer!from_id(id)').data.text).toContain('p1."from_id" = p0."id"');
  });
});

describe('writes', () => {
  const prefs = (header: string) => parsePrefer(header);

  it('inserts the sent columns from a JSON recordset', () => {
    const plan = planInsert(
      schema,
      'user_favorite',
      parse(''),
      { user_id: 'u', type: 'professional' },
      prefs(''),
    );
    // A single object is wrapped into an array, so one row and many rows share the same statement.
    // Only the keys that were sent are listed, which leaves `id` to its column default. Nothing is
    // returned because the preferences do not ask for it.
    expect(plan.query).toEqual({
      text:
        'insert into "public"."user_favorite" as p0 ("user_id", "type") select "user_id", "type" ' +
        'from json_populate_recordset(null::"public"."user_favorite", $1::json)',
      values: ['[{"user_id":"u","type":"professional"}]'],
    });
  });

  it('upserts on the trimmed conflict columns and answers the rows when asked', () => {
    const plan = planInsert(
      schema,
      'user_favorite',
      parse('on_conflict=user_id,+professional_id&select=id'),
      [{ user_id: 'u', professional_id: 'p', type: 'professional' }],
      prefs('resolution=merge-duplicates,return=representation'),
    );
    // In PostgreSQL a freshly inserted row has an xmax of 0, while one that went through `do
    // update` does not, so `inserted` tells new rows from merged ones. The write sits in a `with`
    // so that the outer select can shape its rows like a read.
    expect(plan.query!.text).toBe(
      'with p0 as (insert into "public"."user_favorite" as p0 ("user_id", "professional_id", "type") ' +
        'select "user_id", "professional_id", "type" from json_populate_recordset(null::"public"."user_favorite", $1::json) ' +
        'on conflict ("user_id", "professional_id") do update set "user_id" = excluded."user_id", ' +
        '"professional_id" = excluded."professional_id", "type" = excluded."type" ' +
        `returning p0."id", (p0.xmax::text = '0') as "inserted") ` +
        `select json_build_object('id', p0."id")::text as j, p0."inserted" as inserted from p0`,
    );
  });

  it('ignores duplicates on the primary key when asked', () => {
    const plan = planInsert(
      schema,
      'profession',
      parse(''),
      { name: 'x' },
      prefs('resolution=ignore-duplicates'),
    );
    // No `on_conflict` was sent, so the conflict target falls back to the primary key of
    // `profession`.
    expect(plan.query!.text).toContain('on conflict ("id") do nothing returning');
  });

  it('updates the sent columns of the filtered rows', () => {
    const plan = planUpdate(schema, 'professional', parse('id=eq.7'), { is_visible: false }, prefs(''));
    // The filter is bound first, so the body is $2 although it appears earlier in the text.
    // json_populate_record gives each value the type of its column, and `set` names only the keys
    // that were sent.
    expect(plan.query).toEqual({
      text:
        'update "public"."professional" as p0 set "is_visible" = _body."is_visible" ' +
        'from json_populate_record(null::"public"."professional", $2::json) as _body where p0."id" = $1',
      values: ['7', '{"is_visible":false}'],
    });
  });

  it('deletes the filtered rows', () => {
    expect(planDelete(schema, 'user_favorite', parse('id=in.(a,b)'), prefs('')).query).toEqual({
      text: 'delete from "public"."user_favorite" as p0 where p0."id" in ($1, $2)',
      values: ['a', 'b'],
    });
  });

  // Each case is wrapped in a function so that it throws inside restErrorOf and not while this
  // table is being built. An update or delete without a filter is refused, as it would touch the
  // whole table, and so are paging on a delete and filters on an insert.
  it.each([
    ['an unknown column', () => planInsert(schema, 'profession', parse(''), { nope: 1 }, {}), 'PGRST204'],
    [
      'objects with other keys',
      () => planInsert(schema, 'profession', parse(''), [{ name: 'a' }, { id: 'b' }], {}),
      'PGRST102',
    ],
    ['a body that is no object', () => planInsert(schema, 'profession', parse(''), ['x'], {}), 'PGRST102'],
    [
      'filters on an insert',
      () => planInsert(schema, 'profession', parse('id=eq.1'), { name: 'a' }, {}),
      'PGRST100',
    ],
    [
      'an update of every row',
      () => planUpdate(schema, 'professional', parse(''), { name: 'x' }, {}),
      '21000',
    ],
    ['a delete of every row', () => planDelete(schema, 'professional', parse(''), {}), '21000'],
    ['a limited delete', () => planDelete(schema, 'professional', parse('id=eq.1&limit=1'), {}), 'PGRST100'],
    [
      'an upsert without a key',
      () =>
        planInsert(
          schema,
          'profession',
          parse('on_conflict=nope'),
          { name: 'a' },
          { resolution: 'merge-duplicates' },
        ),
      '42703',
    ],
  ])('refuses %s', (_, run, code) => {
    expect(restErrorOf(run).body.code).toBe(code);
  });
});

describe('procedures', () => {
  // Four call shapes: a void function is called bare, a scalar result goes through to_json,
  // arguments are unpacked from one JSON parameter with their declared types, and a set is
  // aggregated together with its row count `n`. `count_in` works without `city` because that
  // argument has a default.
  it.each([
    ['deleteUser', {}, 'select "public"."deleteUser"()', []],
    ['count_in', {}, 'select to_json("public"."count_in"())::text as j', []],
    [
      'count_in',
      { city: 5 },
      'select to_json("public"."count_in"("city" => _args."city"))::text as j from json_to_record($1::json) as _args("city" integer)',
      ['{"city":5}'],
    ],
    [
      'near',
      { lat: -23.5 },
      `select coalesce(json_agg(_result), '[]'::json)::text as j, count(*)::int as n from json_to_record($1::json) as _args("lat" double precision), ` +
        '"public"."near"("lat" => _args."lat") _result',
      ['{"lat":-23.5}'],
    ],
  ])('calls %s with %j', (name, args, text, values) => {
    // The lookup uses argument names only, never their values; the function it finds is then
    // planned with the full object.
    expect(planCall(findFunction(schema, name, Object.keys(args)), args)).toEqual({ text, values });
  });

  // The three ways to miss: an unknown name, a required argument left out (`lat` has no default),
  // and an argument the function does not declare. All give the same 404 and code.
  it.each([
    ['nope', []],
    ['near', []],
    ['count_in', ['town']],
  ])('finds no %s(%j)', (name, args) => {
    const error = restErrorOf(() => findFunction(schema, name, args));
    expect([error.status, error.body.code]).toEqual([404, 'PGRST202']);
  });
});
