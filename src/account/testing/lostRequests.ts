// Requests of the app that the network loses before they reach the local services, as a
// dropped connection does (see `connectToLocalServices`).

export function loseRequests(lost: (url: URL, method: string) => boolean) {
  const through = globalThis.fetch;
  const seen: string[] = [];
  globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    if (lost(url, method)) {
      seen.push(`${method} ${url.pathname}`);
      // What React Native's fetch raises when the connection drops.
      throw new TypeError('Network request failed');
    }
    return through(input, init);
  };
  return {
    /** The requests lost so far, as "POST /auth/v1/logout". */
    lost: () => seen,
    restore: () => {
      globalThis.fetch = through;
    },
  };
}

export const isLogout = (url: URL) => url.pathname.endsWith('/auth/v1/logout');
