/*
 * Checks which requests GeocoderApp builds and how it reduces the answers, without touching the
 * network. A replacement adapter on `geocoderHttp` records each request in `sent` and replies with
 * whatever `answer` holds. A test therefore sets `answer` first, calls the method, then inspects
 * `sent`. Both are shared by the whole file and reset before each test, which is why `sent[0]` is
 * the current test's first request.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { restClient } from '@/core/restClient';
import { settings } from '@/core/settings';

import { geocoderHttp, GeocoderApp, plainDecimal } from './GeocoderApp';

// Google's web service is outside: its answers are played here, at the HTTP client's edge.
interface Sent {
  url: URL;
  headers: Record<string, unknown>;
}

const sent: Sent[] = [];
let answer: { status: number; data: unknown } = { status: 200, data: { results: [], status: 'ZERO_RESULTS' } };

beforeEach(() => {
  // Emptied in place because `sent` is a constant that the adapter and the tests both refer to.
  sent.length = 0;
  answer = { status: 200, data: { results: [], status: 'ZERO_RESULTS' } };
  geocoderHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // `getUri` applies the client's own parameter encoding, so the recorded URL shows what would
    // really go out, and `URL` then decodes it for comparison.
    sent.push({ url: new URL(geocoderHttp.getUri(config)), headers: config.headers.toJSON() });
    const response: AxiosResponse = { ...answer, statusText: '', headers: {}, config };
    // In axios the adapter itself turns a bad status into a rejection, so this replacement has to
    // throw; otherwise a 503 would resolve like a success.
    if (answer.status >= 300) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
});

/**
 * A repeated parameter collapses to its last value here, so duplicates must be checked with
 * `getAll`.
 */
const paramsOf = (request: Sent) => Object.fromEntries(request.url.searchParams.entries());

const campinas = {
  formatted_address: 'Campinas - SP, Brasil',
  place_id: 'place-campinas',
  geometry: { location: { lat: -22.9056, lng: -47.0608 } },
  address_components: [
    { long_name: 'Campinas', short_name: 'Campinas', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1', 'political'] },
  ],
};

describe('forward geocoding', () => {
  // Sent only for the exact upper-case kinds 'CITY' and 'ADDRESS'; 'city' and the empty string get
  // just the address and the key.
  const restricted = { language: 'pt-BR', region: 'BR', components: 'country:BR', types: 'address' };

  it.each([
    ['CITY', restricted],
    ['ADDRESS', restricted],
    ['city', {}],
    ['', {}],
  ])('kind %p sends the address, the key and %p', async (kind, extra) => {
    await GeocoderApp.from('Campinas, São Paulo, Brasil', kind);
    expect(sent).toHaveLength(1);
    // Origin and path are compared without the query, which the next check covers.
    expect(`${sent[0].url.origin}${sent[0].url.pathname}`).toBe(settings.geocodeUrl);
    expect(paramsOf(sent[0])).toEqual({
      address: 'Campinas, São Paulo, Brasil',
      key: settings.geocodingApiKey,
      ...extra,
    });
  });

  it('answers the results, and an empty array for a text the service cannot place', async () => {
    answer = { status: 200, data: { results: [campinas], status: 'OK' } };
    expect(await GeocoderApp.from('Campinas', 'CITY')).toEqual([campinas]);
    answer = { status: 200, data: { results: [], status: 'ZERO_RESULTS' } };
    expect(await GeocoderApp.from('xyzzy', 'CITY')).toEqual([]);
  });

  it('keeps a typed address to its own parameter, whatever it holds', async () => {
    // Unencoded, the `&` would start a new parameter and the `#` would cut off the rest of the
    // query. `getAll` proves there is a single `key`, and `get` that the address arrives whole.
    await GeocoderApp.from('Rua A & B, 10&key=stolen#x', 'ADDRESS');
    expect(sent[0].url.searchParams.getAll('key')).toEqual([settings.geocodingApiKey]);
    expect(sent[0].url.searchParams.get('address')).toBe('Rua A & B, 10&key=stolen#x');
  });

  it('geocodeAddress sends the address alone and answers the first result', async () => {
    // The second result differs in `place_id`, so answering the wrong one would fail the
    // comparison.
    answer = { status: 200, data: { results: [campinas, { ...campinas, place_id: 'other' }], status: 'OK' } };
    expect(await GeocoderApp.geocodeAddress('Campinas')).toEqual(campinas);
    expect(paramsOf(sent[0])).toEqual({ address: 'Campinas', key: settings.geocodingApiKey });
  });
});

describe('reverse geocoding', () => {
  // String(0.0000001) is '1e-7', which `plainDecimal` must expand. For -2.5e-7 the digits are '25'
  // and the point falls at 1 - 7 = -6, so six zeros go in front: -0.00000025. The long latitude
  // shortens to what a double can hold, and -0 is written as 0.
  it.each([
    [-4.2553, -43.94, '-4.2553,-43.94'],
    [-22.905612345678901, -47.0608, '-22.9056123456789,-47.0608'],
    [0.0000001, -0.00000025, '0.0000001,-0.00000025'],
    [0, -0, '0,0'],
  ])('writes %p, %p as latlng %p', async (latitude, longitude, latlng) => {
    await GeocoderApp.reverseGeocode(latitude, longitude);
    expect(paramsOf(sent[0])).toEqual({ latlng, key: settings.geocodingApiKey });
  });

  // All three arrive with HTTP 200, so nothing is thrown. An empty or missing `results` becomes an
  // empty array, whose first element is undefined; a refused key therefore looks the same as an
  // unknown point.
  it.each([
    ['no address for the point', { results: [], status: 'ZERO_RESULTS' }],
    ['a refused key', { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' }],
    ['an answer without results', { status: 'UNKNOWN_ERROR' }],
  ])('answers nothing for %s', async (_case, data) => {
    answer = { status: 200, data };
    await expect(GeocoderApp.reverseGeocode(-22.9, -47.06)).resolves.toBeUndefined();
  });

  it('answers the first result', async () => {
    answer = { status: 200, data: { results: [campinas], status: 'OK' } };
    await expect(GeocoderApp.reverseGeocode(-22.9, -47.06)).resolves.toEqual(campinas);
  });

  it('raises the HTTP error unchanged', async () => {
    answer = { status: 503, data: 'unavailable' };
    // The catch turns the rejection into a value to inspect; if the call resolved instead, the
    // instance check below would fail.
    const error = await GeocoderApp.reverseGeocode(-22.9, -47.06).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(503);
  });
});

describe('places', () => {
  // The comparison is case-sensitive: only lower-case 'address' asks for addresses, and any other
  // kind falls back to cities. `from` uses upper-case kinds instead.
  it.each([
    ['address', 'address'],
    ['ADDRESS', '(cities)'],
    ['cities', '(cities)'],
  ])('searchByType with kind %p asks for %p', async (kind, types) => {
    answer = { status: 200, data: { predictions: [{ description: 'Campinas - SP, Brasil' }], status: 'OK' } };
    expect(await GeocoderApp.searchByType('Camp', kind)).toEqual([{ description: 'Campinas - SP, Brasil' }]);
    // Only the end of the path is matched, since the Places URLs are derived from
    // `settings.geocodeUrl` by replacing its `/geocode/json` ending.
    expect(sent[0].url.pathname).toMatch(/\/maps\/api\/place\/autocomplete\/json$/);
    expect(paramsOf(sent[0])).toEqual({
      input: 'Camp',
      types,
      components: 'country:BR',
      language: 'pt-BR',
      key: settings.geocodingApiKey,
    });
  });

  it('getPlaceDetails asks by place id and answers the result', async () => {
    answer = { status: 200, data: { result: { place_id: 'abc' }, status: 'OK' } };
    expect(await GeocoderApp.getPlaceDetails('abc')).toEqual({ place_id: 'abc' });
    expect(sent[0].url.pathname).toMatch(/\/maps\/api\/place\/details\/json$/);
    expect(paramsOf(sent[0])).toEqual({ placeid: 'abc', key: settings.geocodingApiKey });
  });
});

it('never carries the session of the administration client', async () => {
  // The headers go on `restClient`'s defaults; `geocoderHttp` is a separate axios instance with
  // its own defaults, so they must not show up in its requests.
  restClient.defaults.headers.common.Cookie = 'sb-x-auth-token={"access_token":"secret"}';
  restClient.defaults.headers.common.Authorization = 'Bearer secret';
  try {
    await GeocoderApp.reverseGeocode(-22.9, -47.06);
    // Header names are case-insensitive, so they are lowered before comparing.
    const headers = Object.keys(sent[0].headers).map((name) => name.toLowerCase());
    expect(headers).not.toContain('cookie');
    expect(headers).not.toContain('authorization');
  } finally {
    // `restClient` is a shared instance, so the headers are removed even when an expectation
    // fails; later tests would otherwise inherit them.
    delete restClient.defaults.headers.common.Cookie;
    delete restClient.defaults.headers.common.Authorization;
  }
});

it('plainDecimal writes every digit without an exponent', () => {
  // The rows reach each branch that pads with zeros: for 1e21 the point falls at 1 + 21 = 22, past
  // the single digit, so 21 zeros follow it. 123.456 has no exponent and is returned as it is.
  expect([1e-7, -1.5e-10, 123.456, 1e21].map(plainDecimal)).toEqual([
    '0.0000001',
    '-0.00000000015',
    '123.456',
    '1000000000000000000000',
  ]);
});
