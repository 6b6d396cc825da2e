import { parseSessionCookie, readCookie } from './session';

const NAME = 'sb-quintarolocaldevproj-auth-token';
const session = JSON.stringify({
  access_token: 'eyJh.eyJz.c2ln==',
  token_type: 'bearer',
  user: { id: 'u', user_metadata: { full_name: 'Ana Maria, Souza', note: 'a=b; c={d}' } },
});

describe('the session cookie in a Cookie header', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the cookie alone, its JSON holding "=", "," and blanks', `${NAME}=${session}`, session],
    ['the cookie between other cookies', `theme=dark; ${NAME}=${session}; lang=pt-BR`, session],
    ['the cookie after a JSON cookie holding ";"', `other={"x":"a;b"}; ${NAME}=${session}`, session],
    ['a value with an escaped quote and brace in a string', `${NAME}={"n":"\\"}"}; x=1`, '{"n":"\\"}"}'],
    ['the signed-out value null', `a=1; ${NAME}=null; b=2`, 'null'],
    ['the exact name, not a longer one', `x${NAME}=1; ${NAME}-old=2; ${NAME}=3`, '3'],
    ['the first of two cookies of the name', `${NAME}=1; ${NAME}=2`, '1'],
    ['nothing when the cookie is absent', 'theme=dark; lang=pt', undefined],
    ['nothing from an empty header', '', undefined],
    ['the cookie after a pair without "="', `junk; ${NAME}=ok`, 'ok'],
  ])('reads %s', (_case, header, expected) => {
    expect(readCookie(header, NAME)).toBe(expected);
  });

  it('reads the access token and the user id the JSON claims, also percent-encoded', () => {
    const expected = { accessToken: 'eyJh.eyJz.c2ln==', claimedUserId: 'u' };
    expect(parseSessionCookie(session)).toEqual(expected);
    expect(parseSessionCookie(encodeURIComponent(session))).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['null', 'null', 'session_missing'],
    ['not JSON', 'eyJhbGciOi', 'session_invalid'],
    ['cut short', session.slice(0, 30), 'session_invalid'],
    ['without a token', '{"user":{"id":"u"}}', 'session_invalid'],
    ['a list', '["token"]', 'session_invalid'],
  ])('refuses a session that is %s', (_case, value, code) => {
    expect(() => parseSessionCookie(value)).toThrow(
      expect.objectContaining({ status: 401, body: expect.objectContaining({ code }) }),
    );
  });
});
