import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { geocoderHttp } from '@/location/GeocoderApp';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

// The geocoder's requests answered by the local services' geocoder, through the test's
// `fetch` (which `connectToLocalServices` points at them). `hold` keeps an answer back
// until the test lets it go; `fail` makes the next requests fail as a lost network does.
export interface LocalGeocoder {
  adapter: AxiosAdapter;
  /** The addresses asked for, in order. */
  asked: string[];
  hold(): () => void;
  failing: boolean;
  /** Answers in place of the local geocoder, for results it has no cities for. */
  answer?: (address: string) => unknown;
  reset(): void;
}

export function localGeocoder(): LocalGeocoder {
  const held: Promise<void>[] = [];
  const geocoder: LocalGeocoder = {
    asked: [],
    failing: false,
    hold() {
      let release!: () => void;
      held.push(new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    reset() {
      geocoder.asked.length = 0;
      geocoder.failing = false;
      geocoder.answer = undefined;
      held.length = 0;
    },
    async adapter(config: InternalAxiosRequestConfig) {
      const url = new URL(config.url ?? '');
      for (const [key, value] of Object.entries(config.params ?? {}))
        url.searchParams.set(key, String(value));
      const address = url.searchParams.get('address') ?? '';
      geocoder.asked.push(address);
      const wait = held.shift();
      const failing = geocoder.failing;
      const answer = geocoder.answer;
      await wait;
      if (failing) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const data = answer ? answer(address) : await (await fetch(url.href)).json();
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  };
  return geocoder;
}

/** The local services for a test file, the geocoder's requests answered by theirs. */
export function connectLocalGeocoder(): LocalGeocoder {
  const geocoder = localGeocoder();
  let services: TestServices | undefined;
  beforeAll(async () => {
    services = await connectToLocalServices();
    geocoderHttp.defaults.adapter = geocoder.adapter;
  }, 60000);
  afterAll(() => services?.close());
  return geocoder;
}
