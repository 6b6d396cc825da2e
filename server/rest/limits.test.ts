/*
 * Tests the limits that keep costly table API requests from running, from the smallest part
 * outwards. The first group gives patterns straight to regexHazard, and the second parses query
 * strings and passes them to checkRequestCost for a given role. The third sends whole requests
 * through started services and spies on the engine to see which statements were sent. Many
 * refusals depend on the caller, so the same request may be refused to a signed-out caller and
 * served to the service role. The helpers at the top build nested selects and condition trees of a
 * chosen depth for the first two and the last group alike.
 */
import type { DbRole } from '../engine/types';
import { startTestServices, type TestServices } from '../test/harness';
import { RestError } from './errors';
import { checkRequestCost, regexHazard, REQUEST_LIMITS } from './limits';
import { parseQuery } from './parse';

const query = (qs: string) => parseQuery([...new URLSearchParams(qs).entries()]);

/** `professional_review(id,professional(id,professional_review(…)))`, `levels` embeds deep. */
const cyclicEmbed = (levels: number) => {
  // Built from the inside out: for 2 levels, i = 2 gives id,professional(id), then i = 1 gives
  // id,professional_review(id,professional(id)). The outermost embed is therefore a
  // professional_review at any depth above zero.
  let select = 'id';
  for (let i = levels; i > 0; i--) select = `id,${i % 2 ? 'professional_review' : 'professional'}(${select})`;
  return select;
};

/**
 * Wraps the tree depth times, then cuts the outermost operator, because the parameter name already
 * carries it. For 'or' and 2 the result is (or(name.eq.a,name.eq.b),name.eq.b), to be sent as or=.
 * The depth must be at least 1, or the cut would eat into the condition itself.
 */
const nested = (op: string, depth: number) => {
  let tree = 'name.eq.a';
  for (let i = 0; i < depth; i++) tree = `${op}(${tree},name.eq.b)`;
  return tree.slice(op.length);
};

describe('regular expressions that blow up', () => {
  // The second argument is the highest repetition count allowed, so 250 and 500 are over it. The
  // first pattern also repeats a group that repeats inside, but the count is the hazard reported.
  it.each([
    ['((.*){1,250}){1,4}x', 'a repetition count above 100'],
    ['(a+)+b', 'a repeated group that repeats inside'],
    ['((ab)*c)*', 'a repeated group that repeats inside'],
    ['(?:x*)+', 'a repeated group that repeats inside'],
    ['a{1,500}', 'a repetition count above 100'],
  ])('%s has %s', (pattern, hazard) => {
    expect(regexHazard(pattern, 100)).toBe(hazard);
  });

  // These sit close to the refused ones: a repeated group with nothing repeated inside, brackets
  // and escaped parentheses that open no group, counts below 100, and a brace that starts no
  // count.
  it.each(['^[a-z]+$', '(ab)+', '(a|b)*c', '[(*+)]+', '\\(a*\\)+', 'x{2,5}(yz){3}', 'a{x'])(
    '%s is harmless',
    (pattern) => {
      expect(regexHazard(pattern, 100)).toBeUndefined();
    },
  );
});

describe('the cost of a request', () => {
  // Gives undefined when the request passes. The query is parsed inside the try, so a RestError
  // from the parser counts as a refusal too, while any other error is thrown on and fails the
  // test.
  const refusal = (qs: string, role: DbRole = 'authenticated') => {
    try {
      checkRequestCost(query(qs), role);
    } catch (error) {
      if (error instanceof RestError) return [error.status, error.body.code, error.body.details];
      throw error;
    }
    return undefined;
  };

  // The sizes in the details follow from the inputs: 200 letters and two stars make 202
  // characters, and 30 times the 8 characters of 'palavra ' make 240. The ten-level embed is
  // reported as 5 levels, the depth at which the check gives up.
  it.each([
    ['embeds nested past the limit', `select=${cyclicEmbed(10)}`, 'nested 5 levels deep'],
    [
      'too many embeds side by side',
      `select=id,${Array.from({ length: 17 }, (_, i) => `e${i}:user_favorite(id)`).join(',')}`,
      '17 embedded resources',
    ],
    ['a regular expression for a signed-out caller', 'about=imatch.x', '"about"', 'anon'],
    ['a regular expression for a signed-in caller', 'about=match.(a)\\1', '"about"', 'authenticated'],
    [
      'a nested quantifier, even for the service role',
      'about=imatch.((.*){1,250}){1,4}x',
      'has a repetition count above 100',
      'service_role',
    ],
    [
      'a long regular expression, even for the service role',
      `about=match.${'a'.repeat(101)}`,
      'of 101 characters',
      'service_role',
    ],
    ['a long like pattern', `about=ilike.*${'a'.repeat(200)}*`, 'of 202 characters'],
    ['a long search text', `fts=wfts.${'palavra '.repeat(30)}`, 'of 240 characters'],
    [
      'too many patterns',
      `or=(${Array.from({ length: 5 }, (_, i) => `about.ilike.*${i}*`).join(',')})`,
      '5 like or ilike conditions',
    ],
    ['or trees nested past the limit', `or=${nested('or', 4)}`, 'nested 4 deep'],
    [
      'too many conditions',
      Array.from({ length: 41 }, (_, i) => `c${i}=eq.${i}`).join('&'),
      '41 filter conditions',
    ],
    [
      'conditions hidden in an embed',
      `select=id,user_favorite(id)&user_favorite.or=${nested('and', 4)}`,
      'nested 4 deep',
    ],
    ['a huge in list', `id=in.(${Array.from({ length: 501 }, (_, i) => i).join(',')})`, '501 items'],
  ])('refuses %s with 400', (_, qs, details, role = 'authenticated') => {
    // Cases that name no role run as a signed-in caller.
    const answer = refusal(qs, role as DbRole);
    expect(answer?.slice(0, 2)).toEqual([400, 'PGRST100']);
    // Only part of the details is compared, so the wording around the number or column can change.
    expect(answer?.[2]).toContain(details);
  });

  it("passes the app's own reads, two levels deep", () => {
    // The deepest path here is professional or store and then one of their own embeds, which makes
    // two levels.
    const ads =
      'select=*,professional(id,name,avatar_url,professional_profession(*),professional_review(*),user_favorite(*)),store(id,name,avatar_url,opening_hours,store_review(*),store_category(*),user_favorite(*))&city_id=eq.1';
    const list =
      'select=id,name,professional_profession(*),professional_review(*),user_favorite(*)&user_favorite.user_id=in.(u)&city_id=eq.1&status_persisted=eq.created&is_visible=eq.true&fts=wfts(portuguese).pintor barato';
    expect(refusal(ads, 'anon')).toBeUndefined();
    expect(refusal(list, 'anon')).toBeUndefined();
    // Exactly the allowed depth has to pass, which pins the limit as inclusive.
    expect(refusal(`select=${cyclicEmbed(REQUEST_LIMITS.embedDepth)}`, 'anon')).toBeUndefined();
    expect(refusal('about=imatch.^(ana|bia) [a-z]+$', 'service_role')).toBeUndefined();
  });

  // The error comes from query() itself, before checkRequestCost is called: 40 levels are past the
  // parser's own bound of 16.
  it('refuses a select past what the parser reads, whatever the limits', () => {
    expect(() => query(`select=${cyclicEmbed(40)}`)).toThrow('nested more than 16 levels deep');
    expect(() => query(`or=${nested('or', 40)}`)).toThrow('nested more than 16 levels deep');
  });
});

describe('hostile requests against the gateway', () => {
  // Far below the default: the fixture's tables are small, and a deep embed of them costs ~95.
  const MAX_READ_COST = 60;
  let s: TestServices;
  let token: string;
  let reviewId: string;

  beforeAll(async () => {
    s = await startTestServices({ settings: { maxReadCost: MAX_READ_COST } });
    const user = await s.signIn({ email: 'ana@example.com', name: 'Ana' });
    token = user.accessToken;
    // One statement inserts the professional and its review, whose rating of 4 is what the refused
    // updates below must leave in place.
    const { rows } = await s.engine.query<{ id: string }>(
      `with p as (insert into professional (name, about, city_id, state_id) values ('Ana', 'sobre pintura', 3550308, 35) returning id)
       insert into professional_review (user_id, professional_id, rating, comment)
       select $1, id, 4, 'bom' from p returning id::text as id`,
      [user.userId],
    );
    reviewId = rows[0].id;
  });
  afterAll(() => s.close());

  type Who = 'anon' | 'user' | 'service';
  // The apikey is the anonymous one for all three; what tells the callers apart is the bearer
  // token, which a signed-out caller does not send.
  const headers = (who: Who): Record<string, string> => ({
    apikey: s.settings.anonKey,
    'Content-Type': 'application/json',
    ...(who === 'user' ? { Authorization: `Bearer ${token}` } : {}),
    ...(who === 'service' ? { Authorization: `Bearer ${s.settings.serviceRoleKey}` } : {}),
  });

  // Encoded because it goes into a URL; its count of 250 is above the limit of 100.
  const stall = encodeURIComponent('((.*){1,250}){1,4}x');
  // Forty conditions stay within the limit on their number, since the service role is served the
  // same query further down. The refusal to a signed-out caller therefore rests on the searched
  // column.
  const fortyTerms = `or=(${Array.from({ length: 40 }, (_, i) => `about.wfts.palavra${i}`).join(',')})`;
  // The same text as cyclicEmbed(4), which is not too deep, so it is left to the planner's
  // estimate against MAX_READ_COST to refuse it.
  const deepEmbed = 'id,professional_review(id,professional(id,professional_review(id,professional(id))))';
  it.each<[string, string, Who, RequestInit]>([
    [
      'forty searches of a column that is no search document',
      `/rest/v1/professional?select=id&${fortyTerms}`,
      'anon',
      {},
    ],
    [
      'a search of a plain column in an embed',
      '/rest/v1/professional?select=id,professional_review(id)&professional_review.comment=plfts.bom',
      'user',
      {},
    ],
    [
      'a back-reference, signed in',
      `/rest/v1/professional?select=id&about=match.${encodeURIComponent('(a.*)\\1')}`,
      'user',
      {},
    ],
    ['a regular expression, signed out', '/rest/v1/professional?select=id&about=imatch.pintura', 'anon', {}],
    ['a ten-level cyclic embed', `/rest/v1/professional?select=${cyclicEmbed(10)}`, 'anon', {}],
    ['a blowing-up pattern, signed in', `/rest/v1/professional?about=imatch.${stall}`, 'user', {}],
    [
      'an update filtered by a pattern',
      `/rest/v1/professional_review?comment=match.${stall}`,
      'user',
      { method: 'PATCH', body: JSON.stringify({ rating: 1 }) },
    ],
    [
      'an update filtered by a search of a plain column',
      `/rest/v1/professional_review?comment=wfts.bom`,
      'user',
      { method: 'PATCH', body: JSON.stringify({ rating: 1 }) },
    ],
    ['a read the planner puts far past the limit', `/rest/v1/professional?select=${deepEmbed}`, 'anon', {}],
  ])('answers %s with 400 at once, running nothing but the estimate', async (_, path, who, init) => {
    // The spies still call the real methods; they only record what was sent.
    const transactions = jest.spyOn(s.engine, 'asRole');
    const reads = jest.spyOn(s.engine, 'readAsRole');
    const started = performance.now();
    const res = await s.request(path, { ...init, headers: headers(who) });
    const ms = performance.now() - started;
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([400, 'PGRST100']);
    // Long before a statement that ran would reach its limit (a margin for a busy machine).
    expect(ms).toBeLessThan(1000);
    // No call to asRole means that the refused updates did not even open a transaction.
    expect(transactions).not.toHaveBeenCalled();
    // The statements are the third argument of readAsRole.
    const sent = reads.mock.calls.flatMap(([, , statements]) => statements.map((st) => st.text));
    // An empty list passes as well, which is the case for requests refused before the database is
    // asked anything.
    expect(sent.every((text) => text.startsWith('explain '))).toBe(true);
    transactions.mockRestore();
    reads.mockRestore();
    // Read straight from the engine: had either PATCH run, the rating would now be 1.
    const { rows } = await s.engine.query<{ rating: number }>(
      `select rating from professional_review where id = $1`,
      [reviewId],
    );
    expect(rows[0].rating).toBe(4);
  });

  // Counterparts of the refusals above: fortyTerms and deepEmbed, refused to a signed-out caller,
  // are served to the service role.
  it.each<[string, string, Who]>([
    [
      'a search of the search document, signed out',
      '/rest/v1/professional?select=id&fts=wfts(portuguese).pintura',
      'anon',
    ],
    [
      "the app's list read, signed in",
      '/rest/v1/professional?select=*,professional_profession(*),professional_review(*),user_favorite(*)&city_id=eq.3550308&limit=10',
      'user',
    ],
    [
      'a regular expression for the service role',
      '/rest/v1/professional?select=id&about=imatch.pintura',
      'service',
    ],
    [
      'a search of a plain column for the service role',
      `/rest/v1/professional?select=id&${fortyTerms}`,
      'service',
    ],
    ['a deep embed for the service role', `/rest/v1/professional?select=${deepEmbed}`, 'service'],
  ])('still serves %s', async (_, path, who) => {
    const res = await s.request(path, { headers: headers(who) });
    expect(res.status).toBe(200);
  });

  // Neither an alias nor the star gets round the rule: a0:about and a1:about are still the same
  // column twice, and * already contains about. Embeds are checked at their own level, where id
  // appears twice in the last case.
  it.each([
    ['a column 200 times', Array.from({ length: 200 }, () => 'about').join(',')],
    ['a column under 200 names', Array.from({ length: 200 }, (_, i) => `a${i}:about`).join(',')],
    ['a column the star names already', '*,about'],
    ['an embedded column twice', 'id,professional_review(id,rating,id)'],
  ])('answers each column once per level: refuses %s', async (_, select) => {
    const res = await s.request(`/rest/v1/professional?select=${select}`, { headers: headers('anon') });
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([
      400,
      expect.stringContaining('is selected more than once'),
    ]);
  });

  it('checks a read asked again against the caller who asks it', async () => {
    // The same read, planned once for the service role, is still refused to a signed-out caller.
    const path = '/rest/v1/professional?select=id&about=plfts.pintura';
    const ask = (who: Who) => s.request(path, { headers: headers(who) });
    // The service role asks first, so that anything kept from its read is in place when the
    // signed-out caller sends the same path.
    expect((await ask('service')).status).toBe(200);
    const reads = jest.spyOn(s.engine, 'readAsRole');
    expect((await ask('anon')).status).toBe(400);
    // The refusal comes before any read, the estimate included.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The refusal must not stick to the path either: the service role is still served afterwards.
    expect((await ask('service')).status).toBe(200);
  });

  // The two calls take about 3 s and 3.5 s, more together than Jest's default of 5 s for a test,
  // hence the longer timeout at the end.
  it('stops a signed-out request at 3 s, and gives a signed-in one its 8 s', async () => {
    const sleep = (who: Who, seconds: number) =>
      s.request('/rest/v1/rpc/sleep_for', {
        method: 'POST',
        headers: headers(who),
        body: JSON.stringify({ seconds }),
      });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      let started = Date.now();
      // Ten seconds is past both limits, so the time elapsed shows which one cut the call.
      const cut = await sleep('anon', 10);
      const elapsed = Date.now() - started;
      // 57014 is the code of a cancelled statement; statusForSqlState answers 500 for its class
      // 57.
      expect([cut.status, ((await cut.json()) as { code: string }).code]).toEqual([500, '57014']);
      // At 3 s, well before a signed-in caller's 8 s (a margin for a busy machine).
      expect(elapsed).toBeGreaterThanOrEqual(2900);
      expect(elapsed).toBeLessThan(7000);
      started = Date.now();
      // 3.5 s lies between the two limits: it would be cut for a signed-out caller and must finish
      // for this one.
      expect((await sleep('user', 3.5)).status).toBe(204);
      // Shows that the function really slept; the 100 ms below 3.5 s allow for timer differences.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3400);
    } finally {
      errors.mockRestore();
    }
  }, 30_000);
});
