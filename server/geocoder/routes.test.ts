import type { Engine } from '../engine/types';
import { startTestServices, type TestServices } from '../test/harness';
import { geocoderRoutes } from './routes';

let services: TestServices;
let engine: Engine;
let app: ReturnType<typeof geocoderRoutes>;

const KEY = 'quintaro-local-geocoding-key-0000000000';

beforeAll(async () => {
  services = await startTestServices({ schema: 'project', seed: false });
  engine = services.engine;
  await engine.exec(`
    insert into state (id, name, abbre) values
      (25, 'Paraíba', 'PB'), (31, 'Minas Gerais', 'MG'), (35, 'São Paulo', 'SP'), (33, 'Rio de Janeiro', 'RJ');
    insert into city (id, name, state_id, latitude, longitude) values
      (3509502, 'Campinas', 35, -22.9053, -47.0659),
      (3550308, 'São Paulo', 35, -23.5329, -46.6395),
      (3548500, 'Santos', 35, -23.9535, -46.335),
      (2504009, 'Campina Grande', 25, -7.22196, -35.8731),
      (3159605, 'Santa Rita do Sapucaí', 31, -22.2461, -45.7034),
      (3147105, 'Pará de Minas', 31, -19.8534, -44.6114),
      (3304557, 'Rio de Janeiro', 33, -22.9129, -43.2003),
      (3515103, 'Embu-Guaçu', 35, -23.8297, -46.8136),
      (3300100, 'Angra dos Reis', 33, null, null);
  `);
  app = geocoderRoutes(engine);
});

afterAll(() => services?.close());

async function geocode(params: Record<string, string>) {
  const response = await app.request(`/maps/api/geocode/json?${new URLSearchParams(params)}`);
  expect(response.status).toBe(200);
  return (await response.json()) as {
    status: string;
    results: {
      formatted_address: string;
      place_id: string;
      geometry: { location: { lat: number; lng: number } };
      address_components: { long_name: string; short_name: string; types: string[] }[];
    }[];
  };
}

const component = (result: { address_components: { long_name: string; short_name: string; types: string[] }[] }, type: string) =>
  result.address_components.find((part) => part.types.includes(type));

describe('forward geocoding', () => {
  it.each([
    ['Campinas, São Paulo, Brasil', 'Campinas'],
    ['campinas', 'Campinas'],
    ['SAO PAULO, SP', 'São Paulo'],
    ['São Paulo, São Paulo, Brasil', 'São Paulo'],
    ['Campina Grande, Paraíba, Brasil', 'Campina Grande'],
    ['Rua Campinas, 100, Santos - SP', 'Santos'],
    ['Avenida Brasil 1500, Santa Rita do Sapucai, MG', 'Santa Rita do Sapucaí'],
    ['Rio de Janeiro', 'Rio de Janeiro'],
    ['Rua das Flores, 12 - Centro, Embu-Guaçu - SP, 06900-000', 'Embu-Guaçu'],
  ])('%p finds %p with its coordinates', async (address, city) => {
    const answer = await geocode({ address, key: KEY, language: 'pt-BR', region: 'BR', components: 'country:BR' });
    expect(answer.status).toBe('OK');
    expect(answer.results).toHaveLength(1);
    expect(component(answer.results[0], 'administrative_area_level_2')?.long_name).toBe(city);
    expect(answer.results[0].geometry.location.lat).toEqual(expect.any(Number));
  });

  it('answers no results for a text that names no seeded city, or a city without coordinates', async () => {
    for (const address of ['Xique-Xique', 'Angra dos Reis, RJ', 'Paulo']) {
      expect(await geocode({ address, key: KEY })).toEqual({ results: [], status: 'ZERO_RESULTS' });
    }
  });
});

describe('reverse geocoding', () => {
  it('names the nearest seeded city and its state as Google does', async () => {
    const answer = await geocode({ latlng: '-22.8912,-47.0501', key: KEY });
    expect(answer.status).toBe('OK');
    const [result] = answer.results;
    expect(component(result, 'administrative_area_level_2')).toEqual({
      long_name: 'Campinas',
      short_name: 'Campinas',
      types: ['administrative_area_level_2', 'political'],
    });
    expect(component(result, 'administrative_area_level_1')).toEqual({
      long_name: 'São Paulo',
      short_name: 'SP',
      types: ['administrative_area_level_1', 'political'],
    });
    expect(component(result, 'country')?.short_name).toBe('BR');
    expect(result.formatted_address).toBe('Campinas - SP, Brasil');
  });

  it.each([
    ['a point far from every seeded city', '48.8566,2.3522', 'ZERO_RESULTS'],
    ['a malformed latlng', '-22.9;-47.06', 'INVALID_REQUEST'],
    ['a latitude out of range', '-122.9,-47.06', 'INVALID_REQUEST'],
  ])('answers no results for %s', async (_case, latlng, status) => {
    const answer = await geocode({ latlng, key: KEY });
    expect(answer).toMatchObject({ results: [], status });
  });
});

describe('the key', () => {
  it('is required, as by the real service', async () => {
    expect(await geocode({ latlng: '-22.9,-47.06' })).toMatchObject({ results: [], status: 'REQUEST_DENIED' });
  });

  it('must be the configured one when a key is configured', async () => {
    const strict = geocoderRoutes(engine, { apiKey: 'the-right-key' });
    const wrong = await strict.request(`/maps/api/geocode/json?latlng=-22.9,-47.06&key=${KEY}`);
    expect(await wrong.json()).toMatchObject({ results: [], status: 'REQUEST_DENIED' });
    const right = await strict.request('/maps/api/geocode/json?latlng=-22.9,-47.06&key=the-right-key');
    expect(await right.json()).toMatchObject({ status: 'OK' });
  });
});

describe('places', () => {
  it('predicts cities by the start of their name, without accents, and details them by place id', async () => {
    const predictions = await (
      await app.request(`/maps/api/place/autocomplete/json?input=camp&types=(cities)&key=${KEY}`)
    ).json();
    expect(predictions.predictions.map((p: { description: string }) => p.description)).toEqual([
      'Campinas - SP, Brasil',
      'Campina Grande - PB, Brasil',
    ]);
    const details = await (
      await app.request(`/maps/api/place/details/json?placeid=${predictions.predictions[0].place_id}&key=${KEY}`)
    ).json();
    expect(details).toMatchObject({ status: 'OK', result: { name: 'Campinas', formatted_address: 'Campinas - SP, Brasil' } });
  });
});
