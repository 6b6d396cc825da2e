import { Hono } from 'hono';

import type { Engine } from '../engine/types';

// Stands in for Google's Geocoding and Places web services, answering in their
// format from the seeded cities, so the app sends exactly what it would send to
// Google. Mount it at the root: it owns the paths under /maps/api.

interface CityRow {
  id: number;
  name: string;
  state_id: number;
  latitude: number | string | null;
  longitude: number | string | null;
  state_name: string;
  abbre: string;
}

interface Place {
  id: number;
  name: string;
  stateName: string;
  abbre: string;
  lat: number;
  lng: number;
}

export interface GeocoderOptions {
  /** When set, only this key is accepted; otherwise any non-empty key is. */
  apiKey?: string;
}

// A municipality's seat stands for all of its area; beyond this distance from
// every seat a point is taken to be outside the country.
const MAX_DISTANCE_KM = 300;
const MAX_PREDICTIONS = 5;

/** Accents, case and punctuation do not count when names are compared. */
export function normalizeName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

async function loadPlaces(engine: Engine): Promise<Place[]> {
  // The catalogue is public: read it as any signed-out client would.
  const { rows } = await engine.asRole('anon', null, (tx) =>
    tx.query<CityRow>(
      `select c.id, c.name, c.state_id, c.latitude, c.longitude, s.name as state_name, s.abbre
         from city c join state s on s.id = c.state_id
        where c.latitude is not null and c.longitude is not null`,
    ),
  );
  return rows.map((row) => ({
    id: Number(row.id),
    name: row.name,
    stateName: row.state_name,
    abbre: row.abbre,
    lat: Number(row.latitude),
    lng: Number(row.longitude),
  }));
}

const placeId = (place: Place) => `quintaro-city-${place.id}`;
const formattedAddress = (place: Place) => `${place.name} - ${place.abbre}, Brasil`;

function toResult(place: Place) {
  return {
    address_components: [
      { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
      { long_name: place.name, short_name: place.name, types: ['administrative_area_level_2', 'political'] },
      { long_name: place.stateName, short_name: place.abbre, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
    ],
    formatted_address: formattedAddress(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: place.lat + 0.1, lng: place.lng + 0.1 },
        southwest: { lat: place.lat - 0.1, lng: place.lng - 0.1 },
      },
    },
    place_id: placeId(place),
    types: ['locality', 'political'],
  };
}

/**
 * The city an address names. Addresses run from the particular to the general
 * ("Campinas, São Paulo, Brasil"), so a part (between commas, or a spaced dash) that is
 * exactly a city's name wins over later parts and over a name found inside a
 * longer part ("Rua Campinas"); naming the city's state then breaks ties between
 * namesakes, and a longer name beats the shorter names it contains.
 */
export function bestMatch(places: Place[], address: string): Place | undefined {
  // A dash between blanks separates parts ("Campinas - SP"); one inside a name does not ("Ji-Paraná").
  const parts = address.split(/\s+[-–]\s+|[,;/]+/).map(normalizeName).filter(Boolean);
  const padded = parts.map((part) => ` ${part} `);
  let best: { place: Place; rank: number[] } | undefined;
  for (const place of places) {
    const name = normalizeName(place.name);
    if (!name) continue;
    const exact = parts.indexOf(name);
    const within = exact >= 0 ? exact : padded.findIndex((part) => part.includes(` ${name} `));
    if (within < 0) continue;
    const stateName = normalizeName(place.stateName);
    const abbre = place.abbre.toLowerCase();
    const stateNamed = parts.some((part) => part === stateName || part === abbre);
    const rank = [exact >= 0 ? 1 : 0, -within, stateNamed ? 1 : 0, name.length];
    if (!best || isAhead(rank, best.rank)) best = { place, rank };
  }
  return best?.place;
}

function isAhead(rank: number[], other: number[]): boolean {
  for (let i = 0; i < rank.length; i++) {
    if (rank[i] !== other[i]) return rank[i] > other[i];
  }
  return false;
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearest(places: Place[], lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= MAX_DISTANCE_KM ? best.place : undefined;
}

/** "lat,lng" as Google reads it: two decimal numbers within range, nothing else. */
export function parseLatLng(text: string): { lat: number; lng: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function geocoderRoutes(engine: Engine, options: GeocoderOptions = {}): Hono {
  const app = new Hono();

  const denied = (key: string | undefined) => {
    if (!key) return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
    if (options.apiKey !== undefined && key !== options.apiKey) return 'The provided API key is invalid.';
    return undefined;
  };

  app.get('/maps/api/geocode/json', async (c) => {
    const reason = denied(c.req.query('key'));
    if (reason) return c.json({ error_message: reason, results: [], status: 'REQUEST_DENIED' });

    const address = c.req.query('address');
    const latlng = c.req.query('latlng');
    if (latlng !== undefined) {
      const point = parseLatLng(latlng);
      if (!point) return c.json({ error_message: 'Invalid request. Invalid latlng parameter.', results: [], status: 'INVALID_REQUEST' });
      const place = nearest(await loadPlaces(engine), point.lat, point.lng);
      return c.json(place ? { results: [toResult(place)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' });
    }
    if (!address?.trim()) {
      return c.json({ error_message: "Invalid request. Missing the 'address' parameter.", results: [], status: 'INVALID_REQUEST' });
    }
    const place = bestMatch(await loadPlaces(engine), address);
    return c.json(place ? { results: [toResult(place)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' });
  });

  app.get('/maps/api/place/details/json', async (c) => {
    const reason = denied(c.req.query('key'));
    if (reason) return c.json({ error_message: reason, html_attributions: [], status: 'REQUEST_DENIED' });
    const id = /^quintaro-city-(\d+)$/.exec(c.req.query('placeid') ?? '')?.[1];
    const place = id ? (await loadPlaces(engine)).find((candidate) => candidate.id === Number(id)) : undefined;
    if (!place) return c.json({ html_attributions: [], status: 'NOT_FOUND' });
    return c.json({ html_attributions: [], result: { ...toResult(place), name: place.name }, status: 'OK' });
  });

  // Only cities are known here, so both kinds of prediction name cities.
  app.get('/maps/api/place/autocomplete/json', async (c) => {
    const reason = denied(c.req.query('key'));
    if (reason) return c.json({ error_message: reason, predictions: [], status: 'REQUEST_DENIED' });
    const input = normalizeName(c.req.query('input') ?? '');
    if (!input) return c.json({ predictions: [], status: 'INVALID_REQUEST' });
    const predictions = (await loadPlaces(engine))
      .filter((place) => normalizeName(place.name).startsWith(input))
      .sort((a, b) => a.name.length - b.name.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .slice(0, MAX_PREDICTIONS)
      .map((place) => ({
        description: formattedAddress(place),
        place_id: placeId(place),
        structured_formatting: { main_text: place.name, secondary_text: `${place.abbre}, Brasil` },
        types: ['locality', 'political', 'geocode'],
      }));
    return c.json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });

  return app;
}
