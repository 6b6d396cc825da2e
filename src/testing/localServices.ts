import { request as httpRequest } from 'node:http';

import { rewriteServicesUrl, startLocalServices } from '../../e2e/support/services';
import { settings } from '@/core/settings';

export interface DevIdentityRequest {
  email: string;
  name?: string;
  provider?: 'google' | 'apple';
  /** The SHA-256 hex of the raw nonce, as a device's Sign in with Apple request carries it. */
  nonce?: string;
}

export interface TestServices {
  url: string;
  /** An identity token of the development identity provider, as Google or Apple would issue it. */
  identityToken(identity: DevIdentityRequest): Promise<string>;
  /** Requests the app made to the auth service's token endpoint, with their JSON bodies. */
  tokenRequests(): Record<string, unknown>[];
  /** Paths (with query) of every request the app made to the services. */
  paths(): string[];
  close(): Promise<void>;
}

// The test environment's own `fetch` is a stand-in without a network; requests to
// the local services go over Node's HTTP client instead.
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  const body = typeof init.body === 'string' ? init.body : undefined;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 500;
        const answer = Buffer.concat(chunks).toString('utf8');
        const responseHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') responseHeaders.set(name, value);
          else if (Array.isArray(value)) responseHeaders.set(name, value.join(', '));
        }
        resolve(
          new Response(status === 204 || status === 304 ? null : answer, {
            status,
            headers: responseHeaders,
          }),
        );
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}

/**
 * Runs the local services for a test file and routes the app's requests to them: the
 * app's backend client is built for `settings.supabaseUrl`, the services answer on a
 * free port.
 */
export async function connectToLocalServices(
  options: { env?: Record<string, string> } = {},
): Promise<TestServices> {
  const services = await startLocalServices({ port: 0, env: options.env });
  const originalFetch = globalThis.fetch;
  const requests: Record<string, unknown>[] = [];
  const paths: string[] = [];

  globalThis.fetch = async (input, init) => {
    const target = rewriteServicesUrl(input, settings.supabaseUrl, services.url);
    const url = typeof target === 'string' ? target : target instanceof URL ? target.href : target.url;
    if (url.startsWith(services.url)) paths.push(url.slice(services.url.length));
    if (url.includes('/auth/v1/token') && typeof init?.body === 'string')
      requests.push(JSON.parse(init.body));
    return nodeFetch(target, init);
  };

  return {
    url: services.url,
    async identityToken(identity) {
      const response = await nodeFetch(`${services.url}/dev-idp/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(identity),
      });
      if (!response.ok) throw new Error(`the identity provider refused: ${response.status}`);
      return ((await response.json()) as { id_token: string }).id_token;
    },
    tokenRequests: () => requests,
    paths: () => paths,
    async close() {
      globalThis.fetch = originalFetch;
      await services.close();
    },
  };
}
