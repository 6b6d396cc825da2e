// The development identity provider: the account chooser that the web build opens in
// a popup in place of Google's. Choosing an account mints an identity token that the
// local auth service accepts, and hands it to the page that opened the popup with
// `postMessage`, addressed to that page's origin only. Never served in production.

import { randomBytes } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { type IdentityProvider, mintDevIdentityToken } from '../auth/devIdentity';
import { bodyFault, textFault } from '../bodyText';
import { loadSettings, type Settings } from '../settings';

export const DEV_IDP_MESSAGE = 'quintaro-dev-idp';

export interface DevAccount {
  name: string;
  email: string;
  note?: string;
}

export const DEV_ACCOUNTS: DevAccount[] = [
  { name: 'Ana Souza', email: 'ana.souza@quintaro.test' },
  { name: 'Bruno Lima', email: 'bruno.lima@quintaro.test', note: 'testador' },
  {
    name: 'Cláudia Cardoso',
    email: 'claudia.cardoso.owner1@exemplo.com.br',
    note: 'dona de anúncios de exemplo',
  },
];

export interface DevIdentityOptions {
  settings?: Settings;
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const EMAIL = /^[^\s@<>"'()\\,;:]+@[^\s@<>"'()\\,;:]+\.[^\s@<>"'()\\,;:]+$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// JSON inside a <script> must not be able to close the element.
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

function originAllowed(settings: Settings, origin: string): boolean {
  return settings.corsOrigins.includes(origin) || (settings.allowLocalOrigins && LOCAL_ORIGIN.test(origin));
}

function nameFromEmail(email: string): string {
  return email
    .split('@')[0]
    .split(/[._-]+/)
    .filter((part) => part && !/^\d+$/.test(part))
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');

function avatarColor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `hsl(${hash % 360}, 55%, 45%)`;
}

interface AuthorizeRequest {
  origin: string;
  state: string;
  clientId: string;
  provider: IdentityProvider;
  nonce?: string;
}

type Fields = Record<string, string | undefined>;

function authorizeRequest(settings: Settings, fields: Fields): AuthorizeRequest | string {
  const origin = fields.origin ?? '';
  if (!origin || !originAllowed(settings, origin))
    return 'Origem não permitida para este provedor de identidade.';
  const state = fields.state ?? '';
  if (!/^[A-Za-z0-9_-]{8,128}$/.test(state)) return 'Pedido de entrada inválido.';
  const provider = (fields.provider ?? 'google') as IdentityProvider;
  if (provider !== 'google' && provider !== 'apple') return 'Provedor de identidade desconhecido.';
  const nonce = fields.nonce || undefined;
  if (nonce !== undefined && !/^[A-Za-z0-9_-]{1,128}$/.test(nonce)) return 'Pedido de entrada inválido.';
  return { origin, state, clientId: (fields.client_id ?? '').slice(0, 200), provider, nonce };
}

const SECURITY_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
};

function page(c: Context, title: string, body: string, script = '', status: 200 | 400 = 200) {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f4f5f7; color: #1f2328; }
  main { max-width: 400px; margin: 0 auto; padding: 28px 20px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  p.lead { margin: 0 0 20px; color: #59636e; }
  .dev { display: inline-block; font-size: 12px; background: #fff4ce; color: #7a5b00; padding: 2px 8px; border-radius: 999px; margin-bottom: 16px; }
  form.account { margin: 0 0 10px; }
  button.account { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px; border: 1px solid #d0d7de; border-radius: 12px; background: #fff; cursor: pointer; text-align: left; font: inherit; }
  button.account:hover { border-color: #1769e0; }
  .avatar { width: 40px; height: 40px; border-radius: 50%; flex: none; }
  .who strong { display: block; }
  .who span { color: #59636e; font-size: 14px; }
  fieldset { border: 1px solid #d0d7de; border-radius: 12px; padding: 12px; margin: 20px 0 0; background: #fff; }
  legend { padding: 0 4px; color: #59636e; }
  label { display: block; font-size: 14px; margin: 8px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #d0d7de; border-radius: 8px; font: inherit; }
  .primary { margin-top: 12px; width: 100%; padding: 10px; border: 0; border-radius: 8px; background: #1769e0; color: #fff; font: inherit; cursor: pointer; }
  .secondary { margin-top: 16px; width: 100%; padding: 10px; border: 0; background: transparent; color: #59636e; font: inherit; cursor: pointer; }
</style>
</head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body>
</html>`;
  return c.html(html, status, {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  });
}

const hidden = (request: AuthorizeRequest) =>
  [
    ['origin', request.origin],
    ['state', request.state],
    ['client_id', request.clientId],
    ['provider', request.provider],
    ['nonce', request.nonce ?? ''],
  ]
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');

function chooserPage(c: Context, request: AuthorizeRequest) {
  const accounts = DEV_ACCOUNTS.map(
    (account) => `<form class="account" method="post" action="/dev-idp/authorize">${hidden(request)}
  <input type="hidden" name="email" value="${escapeHtml(account.email)}">
  <input type="hidden" name="name" value="${escapeHtml(account.name)}">
  <button class="account" type="submit">
    <img class="avatar" alt="" src="/dev-idp/avatar.svg?name=${encodeURIComponent(account.name)}">
    <span class="who"><strong>${escapeHtml(account.name)}</strong><span>${escapeHtml(account.email)}${
      account.note ? ` · ${escapeHtml(account.note)}` : ''
    }</span></span>
  </button>
</form>`,
  ).join('\n');
  const body = `<span class="dev">Provedor de identidade de desenvolvimento</span>
<h1>Escolha uma conta</h1>
<p class="lead">para continuar no Quintaro</p>
${accounts}
<form method="post" action="/dev-idp/authorize">${hidden(request)}
  <fieldset><legend>Usar outra conta</legend>
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" required maxlength="254" autocomplete="off" placeholder="voce@exemplo.com.br">
    <label for="name">Nome (opcional)</label>
    <input id="name" name="name" type="text" maxlength="100" autocomplete="off">
    <button class="primary" type="submit">Continuar</button>
  </fieldset>
</form>
<button class="secondary" type="button" id="cancel">Cancelar</button>`;
  return page(
    c,
    'Escolha uma conta',
    body,
    `document.getElementById('cancel').addEventListener('click', function () { window.close(); });`,
  );
}

function errorPage(c: Context, message: string) {
  return page(
    c,
    'Não foi possível entrar',
    `<h1>Não foi possível entrar</h1><p class="lead">${escapeHtml(message)}</p>`,
    '',
    400,
  );
}

// Control characters and halves of surrogate pairs belong in no name or address (a half
// cannot even be put in a link).
const CONTROL = /[\u0000-\u001f\u007f]/;
const badText = (text: string) => CONTROL.test(text) || textFault(text) !== undefined;

const INVALID = {
  invalid_email: 'Informe um e-mail válido.',
  invalid_name: 'Informe um nome válido.',
} as const;

function identityOf(fields: Fields): { email: string; name: string } | keyof typeof INVALID {
  const given = fields.name ?? '';
  if (typeof fields.email !== 'string') return 'invalid_email';
  const email = fields.email.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email) || badText(email)) return 'invalid_email';
  if (typeof given !== 'string' || badText(given)) return 'invalid_name';
  // Cut by characters, not UTF-16 units, so that no pair is split.
  const name = [...given.trim()].slice(0, 100).join('') || nameFromEmail(email) || email;
  return { email, name };
}

const avatarUrl = (c: Context, name: string) =>
  `${new URL(c.req.url).origin}/dev-idp/avatar.svg?name=${encodeURIComponent(name)}`;

export function devIdentityRoutes(options: DevIdentityOptions = {}): Hono {
  const settings = options.settings ?? loadSettings();
  const app = new Hono();

  app.use('/dev-idp/*', async (c, next) => {
    if (settings.production) return c.notFound();
    await next();
  });

  app.get('/dev-idp/authorize', (c) => {
    const request = authorizeRequest(settings, c.req.query());
    return typeof request === 'string' ? errorPage(c, request) : chooserPage(c, request);
  });

  app.post('/dev-idp/authorize', async (c) => {
    const form = await c.req.parseBody();
    const fields = Object.fromEntries(
      Object.entries(form).map(([key, value]) => [key, typeof value === 'string' ? value : undefined]),
    );
    const request = authorizeRequest(settings, fields);
    if (typeof request === 'string') return errorPage(c, request);
    const identity = identityOf(fields);
    if (typeof identity === 'string') return errorPage(c, INVALID[identity]);

    const idToken = await mintDevIdentityToken(
      { ...identity, picture: avatarUrl(c, identity.name), provider: request.provider, nonce: request.nonce },
      settings,
    );
    const message = { type: DEV_IDP_MESSAGE, id_token: idToken, state: request.state };
    const script = `(function () {
  var message = ${scriptJson(message)};
  var origin = ${scriptJson(request.origin)};
  if (window.opener) {
    window.opener.postMessage(message, origin);
    window.close();
  } else {
    document.getElementById('status').textContent = 'Esta janela não foi aberta pelo aplicativo. Feche-a e tente de novo.';
  }
})();`;
    return page(
      c,
      'Entrando…',
      `<h1>Entrando…</h1><p class="lead" id="status">Você já pode voltar ao aplicativo.</p>`,
      script,
    );
  });

  // For tools and tests that sign in without a browser.
  app.post('/dev-idp/token', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Fields | null;
    if (!body || typeof body !== 'object' || bodyFault(body, 4))
      return c.json({ error: 'invalid_request' }, 400);
    const identity = identityOf(body);
    if (typeof identity === 'string') return c.json({ error: identity }, 400);
    const provider = body.provider ?? 'google';
    if (provider !== 'google' && provider !== 'apple') return c.json({ error: 'invalid_provider' }, 400);
    const nonce = typeof body.nonce === 'string' && body.nonce ? body.nonce : undefined;
    const idToken = await mintDevIdentityToken(
      { ...identity, picture: avatarUrl(c, identity.name), provider, nonce },
      settings,
    );
    return c.json({ id_token: idToken }, 200, { 'Cache-Control': 'no-store' });
  });

  app.get('/dev-idp/avatar.svg', (c) => {
    const name = (c.req.query('name') ?? '').slice(0, 100);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${avatarColor(name)}"/><text x="48" y="58" font-family="system-ui, sans-serif" font-size="34" font-weight="600" fill="#fff" text-anchor="middle">${escapeHtml(initials(name) || '?')}</text></svg>`;
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return app;
}
