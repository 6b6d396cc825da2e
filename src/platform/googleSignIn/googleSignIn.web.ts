import { settings } from '@/core/settings';

import type { GoogleSignInAnswer, GoogleSignInConfig, GoogleSignInService } from './types';

// The browser has no Google Sign-In SDK here: the account chooser is the local
// services' development identity provider, opened in a popup. It answers with
// `window.postMessage`, which only counts when it comes from that popup, from the
// services' origin, and carries the state this request made up.
const DEV_IDP_MESSAGE = 'quintaro-dev-idp';

// A popup that closed may still have a message in flight; give it this long to land.
const CLOSE_GRACE_MS = 400;
const POLL_MS = 250;

let config: GoogleSignInConfig | undefined;

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface DevIdpMessage {
  type?: unknown;
  state?: unknown;
  id_token?: unknown;
}

function chooseAccount(): Promise<GoogleSignInAnswer> {
  const idpOrigin = new globalThis.URL(settings.supabaseUrl).origin;
  const state = randomState();
  const query = new URLSearchParams({
    client_id: config?.webClientId ?? settings.googleWebClientId,
    origin: window.location.origin,
    state,
  });
  const popup = window.open(
    `${settings.supabaseUrl}/dev-idp/authorize?${query.toString()}`,
    'quintaro-dev-idp',
    'popup,width=440,height=680',
  );
  if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));

  return new Promise((resolve) => {
    let done = false;
    let closedAt: number | undefined;

    const finish = (answer: GoogleSignInAnswer) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(answer);
    };

    const onMessage = (event: MessageEvent<DevIdpMessage>) => {
      if (event.origin !== idpOrigin || event.source !== popup) return;
      const message = event.data;
      if (!message || message.type !== DEV_IDP_MESSAGE || message.state !== state) return;
      const idToken = typeof message.id_token === 'string' && message.id_token ? message.id_token : null;
      finish({ data: idToken ? { idToken } : null });
    };

    const poll = setInterval(() => {
      if (!popup.closed) return;
      closedAt ??= Date.now();
      // Closed without choosing: the same answer as a cancelled chooser.
      if (Date.now() - closedAt >= CLOSE_GRACE_MS) finish({ data: null });
    }, POLL_MS);

    window.addEventListener('message', onMessage);
  });
}

export const googleSignIn: GoogleSignInService = {
  configure(next) {
    config = next;
  },
  // Play services exist only on Android devices.
  hasPlayServices: async () => true,
  // The chooser page keeps no account between requests: it always asks.
  signOut: async () => undefined,
  signIn: chooseAccount,
};
