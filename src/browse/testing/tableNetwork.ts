// The requests of the app to one backend table, on their way to the local services
// (see `connectToLocalServices`): a test counts them, holds their answers back, or
// loses them on the network as a dropped connection does.

export interface TableRequest {
  method: string;
  /** Path and query after "/rest/v1/". */
  path: string;
}

export interface TableNetwork {
  requests: TableRequest[];
  /** Holds back the answers of the table's requests until `release`. */
  hold(): void;
  release(): void;
  /** The next request with this method fails before it reaches the services. */
  lose(method: string): void;
  /** Resolves once the table has been quiet for a moment and the app has had a turn to take the answers. */
  settled(): Promise<void>;
  restore(): void;
}

export function watchTable(table: string): TableNetwork {
  const through = globalThis.fetch;
  let gate: { promise: Promise<void>; open: () => void } | null = null;
  const losses: string[] = [];
  let inFlight = 0;
  let idle: (() => void)[] = [];

  const network: TableNetwork = {
    requests: [],
    hold() {
      if (gate) return;
      let open!: () => void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gate = { promise, open };
    },
    release() {
      gate?.open();
      gate = null;
    },
    lose(method) {
      losses.push(method.toUpperCase());
    },
    async settled() {
      // Quiet means nothing in flight and nothing new for a while: one answer often
      // leads to the next request (a read, then the write).
      for (;;) {
        const seen = network.requests.length;
        while (inFlight > 0) await new Promise<void>((done) => idle.push(done));
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (inFlight === 0 && network.requests.length === seen) return;
      }
    },
    restore() {
      network.release();
      globalThis.fetch = through;
    },
  };

  globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const marker = `/rest/v1/${table}`;
    if (!url.pathname.endsWith(marker)) return through(input, init);
    const method = (init?.method ?? 'GET').toUpperCase();
    network.requests.push({ method, path: `${table}${url.search}` });
    const lost = losses.indexOf(method);
    if (lost >= 0) {
      losses.splice(lost, 1);
      // What React Native's fetch raises when the connection drops.
      throw new TypeError('Network request failed');
    }
    inFlight += 1;
    try {
      const answer = through(input, init);
      const held = gate?.promise;
      await Promise.all([answer, held]);
      return await answer;
    } finally {
      inFlight -= 1;
      if (inFlight === 0) {
        for (const done of idle) done();
        idle = [];
      }
    }
  };

  return network;
}
