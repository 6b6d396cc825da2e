import { COOKIE_SESSION } from '@/core/constants';
import { restClient, setCoockie } from '@/core/restClient';
import { saveData } from '@/core/storage';
import { supabase } from '@/core/supabase';

// The administration REST client's requests, on their way to the local services (see
// `connectToLocalServices`): recorded with their bodies as sent, and, where a test needs
// a server fault the real API cannot be driven into, answered with that fault instead.

export interface SentRequest {
  method: string;
  /** The path as the API receives it, e.g. "/api/requests-jobs". */
  path: string;
  /** The JSON text as it went on the wire. */
  body: string;
}

export interface AdminApiNetwork {
  sent: SentRequest[];
  /** The next request is answered with this status and body, as a failing server would. */
  failNext(status: number, body: unknown): void;
  restore(): void;
}

export function watchAdminApi(): AdminApiNetwork {
  const saved = { adapter: restClient.defaults.adapter, env: restClient.defaults.env };
  const faults: { status: number; body: unknown }[] = [];
  const network: AdminApiNetwork = {
    sent: [],
    failNext: (status, body) => faults.push({ status, body }),
    restore() {
      restClient.defaults.adapter = saved.adapter;
      restClient.defaults.env = saved.env;
    },
  };
  restClient.defaults.adapter = 'fetch';
  restClient.defaults.env = {
    // The request goes as (address, options), where the test network reads its body.
    Request: null as never,
    fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      network.sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname,
        body: typeof init?.body === 'string' ? init.body : '',
      });
      const fault = faults.shift();
      if (fault) {
        return new Response(JSON.stringify(fault.body), {
          status: fault.status,
          headers: { 'content-type': 'application/json' },
        });
      }
      return globalThis.fetch(input, init);
    },
  };
  return network;
}

/** What the app's root does on every session change: the REST client takes the session as its cookie. */
export async function followSessionCookie() {
  const { data } = await supabase.auth.getSession();
  const value = JSON.stringify(data.session);
  setCoockie(value);
  await saveData(COOKIE_SESSION, value);
}
