import { hashNonce, verifyIdentityToken } from '../auth/devIdentity';
import { loadSettings, type Settings } from '../settings';
import { DEV_ACCOUNTS, DEV_IDP_MESSAGE, devIdentityRoutes } from './routes';

const settings: Settings = { ...loadSettings({}), corsOrigins: ['https://app.quintaro.test'] };
const app = devIdentityRoutes({ settings });
const BASE = 'http://127.0.0.1:54321';
const APP_ORIGIN = 'http://127.0.0.1:8081';
const STATE = 'c0ffee00c0ffee00c0ffee00';

const authorizeUrl = (params: Record<string, string>) =>
  `${BASE}/dev-idp/authorize?${new URLSearchParams(params).toString()}`;

function choose(fields: Record<string, string>) {
  return app.request(`${BASE}/dev-idp/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ origin: APP_ORIGIN, state: STATE, client_id: 'web', ...fields }).toString(),
  });
}

/** The message the answer page posts to its opener, and the origin it is addressed to. */
function postedMessage(html: string) {
  const message = /var message = (.*);\n/.exec(html)?.[1];
  const origin = /var origin = (.*);\n/.exec(html)?.[1];
  if (!message || !origin) throw new Error('no message in the page');
  return { message: JSON.parse(message) as Record<string, string>, origin: JSON.parse(origin) as string };
}

describe('the account chooser', () => {
  it.each([APP_ORIGIN, 'http://localhost:19006', 'https://app.quintaro.test'])(
    'for the app at %s lists the test accounts and a field for another e-mail',
    async (origin) => {
      const response = await app.request(authorizeUrl({ origin, state: STATE, client_id: 'web' }));
      expect(response.status).toBe(200);
      const html = await response.text();
      for (const account of DEV_ACCOUNTS) expect(html).toContain(account.name);
      expect(html).toContain('Escolha uma conta');
      expect(html).toContain('name="email" type="email"');
      expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(response.headers.get('cache-control')).toBe('no-store');
    },
  );

  it.each([
    ['a foreign origin', { origin: 'https://evil.example', state: STATE }, 'Origem não permitida'],
    ['no origin', { state: STATE }, 'Origem não permitida'],
    ['a missing state', { origin: APP_ORIGIN }, 'Pedido de entrada inválido'],
    [
      'an unknown provider',
      { origin: APP_ORIGIN, state: STATE, provider: 'facebook' },
      'Provedor de identidade desconhecido',
    ],
  ])('refuses %s', async (_case, params, text) => {
    const response = await app.request(authorizeUrl(params));
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(text);
  });

  it('is not served in production', async () => {
    const production = devIdentityRoutes({ settings: { ...settings, production: true } });
    for (const path of ['/dev-idp/authorize?origin=x', '/dev-idp/avatar.svg?name=A']) {
      expect((await production.request(`${BASE}${path}`)).status).toBe(404);
    }
    const token = await production.request(`${BASE}/dev-idp/token`, {
      method: 'POST',
      body: JSON.stringify({ email: 'ana.souza@quintaro.test' }),
    });
    expect(token.status).toBe(404);
  });
});

describe('choosing an account', () => {
  it('hands the opener, at its own origin only, an identity token the auth service accepts', async () => {
    const response = await choose({ email: 'Ana.Souza@quintaro.test', name: 'Ana Souza' });
    expect(response.status).toBe(200);
    const { message, origin } = postedMessage(await response.text());

    expect(origin).toBe(APP_ORIGIN);
    expect(message).toMatchObject({ type: DEV_IDP_MESSAGE, state: STATE });
    const identity = await verifyIdentityToken(settings, 'google', message.id_token);
    expect(identity).toMatchObject({ email: 'ana.souza@quintaro.test', name: 'Ana Souza' });
    expect(identity.picture).toBe(`${BASE}/dev-idp/avatar.svg?name=Ana%20Souza`);
  });

  it('names an account typed without a name after its address', async () => {
    const { message } = postedMessage(await (await choose({ email: 'joao.pereira@exemplo.com.br' })).text());
    expect((await verifyIdentityToken(settings, 'google', message.id_token)).name).toBe('Joao Pereira');
  });

  it('carries the text it is given as text, never as markup or script', async () => {
    const html = await (
      await choose({ email: 'x@quintaro.test', name: '</script><img src=x onerror=alert(1)>' })
    ).text();
    expect(html).not.toContain('</script><img');
    const { message } = postedMessage(html);
    expect((await verifyIdentityToken(settings, 'google', message.id_token)).name).toBe(
      '</script><img src=x onerror=alert(1)>',
    );
  });

  it.each([
    ['an address that is not one', { email: 'not-an-address' }, 'Informe um e-mail válido.'],
    [
      'a foreign origin',
      { email: 'ana.souza@quintaro.test', origin: 'https://evil.example' },
      'Origem não permitida',
    ],
  ])('refuses %s and mints nothing', async (_case, fields, text) => {
    const response = await choose(fields);
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).toContain(text);
    expect(html).not.toContain('postMessage');
  });
});

describe('the token endpoint for tools and tests', () => {
  it('mints an Apple token bound to the hash of a raw nonce', async () => {
    const response = await app.request(`${BASE}/dev-idp/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'bruno.lima@quintaro.test',
        provider: 'apple',
        nonce: hashNonce('raw-nonce'),
      }),
    });
    const { id_token } = (await response.json()) as { id_token: string };
    await expect(verifyIdentityToken(settings, 'apple', id_token, 'raw-nonce')).resolves.toMatchObject({
      email: 'bruno.lima@quintaro.test',
    });
    await expect(verifyIdentityToken(settings, 'apple', id_token, 'another-nonce')).rejects.toThrow(
      'Nonces mismatch',
    );
  });
});

it('draws an avatar with the initials, as text', async () => {
  const response = await app.request(`${BASE}/dev-idp/avatar.svg?name=${encodeURIComponent('<b>Ana Souza')}`);
  expect(response.headers.get('content-type')).toBe('image/svg+xml');
  const svg = await response.text();
  expect(svg).toContain('>&lt;S</text>');
  expect(svg).not.toContain('<b>');
});
