import axios from 'axios';

import { settings } from '@/core/settings';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodingResult {
  formatted_address: string;
  place_id: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: AddressComponent[];
  types?: string[];
}

interface GeocodeAnswer {
  results?: GeocodingResult[];
  status?: string;
}

// Its own client: no base address of the app's and never the session cookie,
// which only the administration client carries.
export const geocoderHttp = axios.create();

// The Places requests live beside the geocoding one on the same host.
const mapsApiBase = settings.geocodeUrl.replace(/\/geocode\/json\/?$/, '');
const PLACE_DETAILS_URL = `${mapsApiBase}/place/details/json`;
const PLACE_AUTOCOMPLETE_URL = `${mapsApiBase}/place/autocomplete/json`;

// Texts go as request parameters, encoded by the client, so a typed address can
// never add parameters of its own (a second `key`, say).
async function get<T>(url: string, params: Record<string, string>): Promise<T> {
  const { data } = await geocoderHttp.get<T>(url, { params: { ...params, key: settings.geocodingApiKey } });
  return data;
}

const resultsOf = (answer: GeocodeAnswer | undefined) =>
  Array.isArray(answer?.results) ? answer.results : [];

/** A number in plain decimal notation with all its digits: 1e-7 is written 0.0000001. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export type GeocodeKind = 'CITY' | 'ADDRESS' | (string & {});

export const GeocoderApp = {
  async from(address: string, kind: GeocodeKind): Promise<GeocodingResult[]> {
    const restricted: Record<string, string> =
      kind === 'CITY' || kind === 'ADDRESS'
        ? { language: 'pt-BR', region: 'BR', components: 'country:BR', types: 'address' }
        : {};
    return resultsOf(await get<GeocodeAnswer>(settings.geocodeUrl, { address, ...restricted }));
  },

  async geocodeAddress(address: string): Promise<GeocodingResult | undefined> {
    return resultsOf(await get<GeocodeAnswer>(settings.geocodeUrl, { address }))[0];
  },

  async reverseGeocode(latitude: number, longitude: number): Promise<GeocodingResult | undefined> {
    const latlng = `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
    return resultsOf(await get<GeocodeAnswer>(settings.geocodeUrl, { latlng }))[0];
  },

  async getPlaceDetails(placeid: string): Promise<unknown> {
    return (await get<{ result?: unknown }>(PLACE_DETAILS_URL, { placeid }))?.result;
  },

  async searchByType(input: string, kind: string): Promise<unknown> {
    const types = kind === 'address' ? 'address' : '(cities)';
    const answer = await get<{ predictions?: unknown }>(PLACE_AUTOCOMPLETE_URL, {
      input,
      types,
      components: 'country:BR',
      language: 'pt-BR',
    });
    return answer?.predictions;
  },
};
