import { startTestServices, type TestServices } from '../test/harness';
import { RestError } from './errors';
import { checkRequestCost, regexHazard, REQUEST_LIMITS } from './limits';
import { parseQuery } from './parse';

const query = (qs: string) => parseQuery([...new URLSearchParams(qs).entries()]);

/** `professional_review(id,professional(id,professional_review(…)))`, `levels` embeds deep. */
const cyclicEmbed = (levels: number) => {
  let select = 'id';
  for (let i = levels; i > 0; i--) select = `id,${i % 2 ? 'professional_review' : 'professional'}(${select})`;
  return select;
};

const nested = (op: string, depth: number) => {
  let tree = 'name.eq.a';
  for (let i = 0; i < depth; i++) tree = `${op}(${tree},name.eq.b)`;
  return tree.slice(op.length);
};

describe('regular expressions that blow up', () => {
  it.each([
    ['((.*){1,250}){1,4}x', 'a repetition count above 100'],
    ['(a+)+b', 'a repeated group that repeats inside'],
    ['((ab)*c)*', 'a repeated group that repeats inside'],
    ['(?:x*)+', 'a repeated group that repeats inside'],
    ['a{1,500}', 'a repetition count above 100'],
  ])('%s has %s', (pattern, hazard) => {
    expect(regexHazard(pattern, 100)).toBe(hazard);
  });

  it.each(['^[a-z]+$', '(ab)+', '(a|b)*c', '[(*+)]+', '\\(a*\\)+', 'x{2,5}(yz){3}', 'a{x'])(
    '%s is harmless',
    (pattern) => {
      expect(regexHazard(pattern, 100)).toBeUndefined();
    },
  );
});

describe('the cost of a request', () => {
  const refusal = (qs: string, role: 'anon' | 'authenticated' = 'authenticated') => {
    try {
      checkRequestCost(query(qs), role);
    } catch (error) {
      if (error instanceof RestError) return [error.status, error.body.code, error.body.details];
      throw error;
    }
    return undefined;
  };

  it.each([
    ['embeds nested past the limit', `select=${cyclicEmbed(10)}`, 'nested 5 levels deep'],
    [
      'too many embeds side by side',
      `select=id,${Array.from({ length: 17 }, (_, i) => `e${i}:user_favorite(id)`).join(',')}`,
      '17 embedded resources',
    ],
    ['a regular expression for a signed-out caller', 'about=imatch.x', '"about"', 'anon'],
    ['a nested quantifier', 'about=imatch.((.*){1,250}){1,4}x', 'has a repetition count above 100'],
    ['a long regular expression', `about=match.${'a'.repeat(101)}`, 'of 101 characters'],
    ['a long like pattern', `about=ilike.*${'a'.repeat(200)}*`, 'of 202 characters'],
    ['a long search text', `fts=wfts.${'palavra '.repeat(30)}`, 'of 240 characters'],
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
    const answer = refusal(qs, role as 'anon');
    expect(answer?.slice(0, 2)).toEqual([400, 'PGRST100']);
    expect(answer?.[2]).toContain(details);
  });

  it("passes the app's own reads, two levels deep", () => {
    const ads =
      'select=*,professional(id,name,avatar_url,professional_profession(*),professional_review(*),user_favorite(*)),store(id,name,avatar_url,opening_hours,store_review(*),store_category(*),user_favorite(*))&city_id=eq.1';
    const list =
      'select=id,name,professional_profession(*),professional_review(*),user_favorite(*)&user_favorite.user_id=in.(u)&city_id=eq.1&status_persisted=eq.created&is_visible=eq.true&fts=wfts(portuguese).pintor barato';
    expect(refusal(ads, 'anon')).toBeUndefined();
    expect(refusal(list, 'anon')).toBeUndefined();
    expect(refusal(`select=${cyclicEmbed(REQUEST_LIMITS.embedDepth)}`, 'anon')).toBeUndefined();
    expect(refusal('about=imatch.^(ana|bia) [a-z]+$')).toBeUndefined();
  });

  it('refuses a select past what the parser reads, whatever the limits', () => {
    expect(() => query(`select=${cyclicEmbed(40)}`)).toThrow('nested more than 16 levels deep');
    expect(() => query(`or=${nested('or', 40)}`)).toThrow('nested more than 16 levels deep');
  });
});

describe('hostile requests against the gateway', () => {
  let s: TestServices;
  let token: string;
  let reviewId: string;

  beforeAll(async () => {
    s = await startTestServices();
    const user = await s.signIn({ email: 'ana@example.com', name: 'Ana' });
    token = user.accessToken;
    const { rows } = await s.engine.query<{ id: string }>(
      `with p as (insert into professional (name, about, city_id, state_id) values ('Ana', 'sobre', 3550308, 35) returning id)
       insert into professional_review (user_id, professional_id, rating, comment)
       select $1, id, 4, 'bom' from p returning id::text as id`,
      [user.userId],
    );
    reviewId = rows[0].id;
  });
  afterAll(() => s.close());

  const stall = encodeURIComponent('((.*){1,250}){1,4}x');
  it.each<[string, string, 'anon' | 'user', RequestInit]>([
    ['a ten-level cyclic embed', `/rest/v1/professional?select=${cyclicEmbed(10)}`, 'anon', {}],
    ['a blowing-up pattern, signed out', `/rest/v1/professional?about=imatch.${stall}`, 'anon', {}],
    ['a blowing-up pattern, signed in', `/rest/v1/professional?about=imatch.${stall}`, 'user', {}],
    [
      'an update filtered by a blowing-up pattern',
      `/rest/v1/professional_review?comment=match.${stall}`,
      'user',
      { method: 'PATCH', body: JSON.stringify({ rating: 1 }) },
    ],
  ])('answers %s with 400 before touching the database', async (_, path, who, init) => {
    const transactions = jest.spyOn(s.engine, 'asRole');
    const reads = jest.spyOn(s.engine, 'readAsRole');
    const res = await s.request(path, {
      ...init,
      headers: {
        apikey: s.settings.anonKey,
        'Content-Type': 'application/json',
        ...(who === 'user' ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST100', message: expect.any(String) });
    expect(transactions).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    transactions.mockRestore();
    reads.mockRestore();
    const { rows } = await s.engine.query<{ rating: number }>(
      `select rating from professional_review where id = $1`,
      [reviewId],
    );
    expect(rows[0].rating).toBe(4);
  });

  it('checks a read asked again against the caller who asks it', async () => {
    // The same read, planned once for a signed-in caller, is still refused to a signed-out one.
    const path = `/rest/v1/professional?select=id&about=imatch.${encodeURIComponent('^sob')}`;
    const ask = (signedIn: boolean) =>
      s.request(path, {
        headers: { apikey: s.settings.anonKey, ...(signedIn ? { Authorization: `Bearer ${token}` } : {}) },
      });
    expect((await ask(true)).status).toBe(200);
    const reads = jest.spyOn(s.engine, 'readAsRole');
    expect((await ask(false)).status).toBe(400);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect((await ask(true)).status).toBe(200);
  });
});
