/*
 * Checks the remote configuration route by calling it in this process, without a server. Most
 * cases write a small temporary file, build routes over it and look at the status, headers and
 * JSON that come back. They cover the conversion to texts, rereading after an edit, refusal of
 * malformed files and the origins allowed to read. The last group fetches the shipped document
 * instead and pins its keys and starting values, so a change to that file may need a change here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings, type Settings } from '../settings';
import { REMOTE_CONFIG_FILE, remoteConfigRoutes } from './routes';

/**
 * Loaded from an empty environment, so variables of the machine running the tests do not reach
 * these settings.
 */
const settings: Settings = { ...loadSettings({}), corsOrigins: ['https://app.quintaro.test'] };
const URL_OF_DOCUMENT = 'http://127.0.0.1:54321/config/remote-config.json';

/**
 * Each call makes a new directory, so files of different cases cannot overwrite each other.
 */
function fileWith(content: string) {
  const file = join(mkdtempSync(join(tmpdir(), 'remote-config-')), 'remote-config.json');
  writeFileSync(file, content);
  return file;
}

const fetchDocument = (file: string, origin?: string) =>
  remoteConfigRoutes({ settings, file }).request(URL_OF_DOCUMENT, {
    headers: origin ? { Origin: origin } : {},
  });

describe('the remote configuration document', () => {
  it('serves each key as {value: text}, writing JSON values of the file as their text', async () => {
    // One value is an object and the other already a text: the object is stringified, while '4'
    // must stay '4' and not gain a second pair of quotes.
    const file = fileWith(
      JSON.stringify({ app_config: { value: { auto_update: false } }, ad_slots: { value: '4' } }),
    );
    const response = await fetchDocument(file);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({
      app_config: { value: '{"auto_update":false}' },
      ad_slots: { value: '4' },
    });
  });

  it('reads the file at every request, so that an edit shows at the next fetch', async () => {
    const file = fileWith(JSON.stringify({ ad_slots: { value: '1' } }));
    // Both requests go to the same routes; building them anew, as fetchDocument does, would hide a
    // copy kept between requests.
    const routes = remoteConfigRoutes({ settings, file });
    await routes.request(URL_OF_DOCUMENT);
    writeFileSync(file, JSON.stringify({ ad_slots: { value: '2' } }));
    expect(await (await routes.request(URL_OF_DOCUMENT)).json()).toEqual({ ad_slots: { value: '2' } });
  });

  // The first content fails in JSON.parse; the other two parse and are then rejected by
  // toTemplate.
  it.each([
    ['not JSON', '{ "ad_slots": '],
    ['a key without a value', JSON.stringify({ ad_slots: 3 })],
    ['a list', '[]'],
  ])('a file that is %s answers 500 rather than a broken document', async (_case, content) => {
    // The route logs the reason before it answers 500; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await fetchDocument(fileWith(content))).status).toBe(500);
  });

  // The first origin is admitted by the local pattern, the second by corsOrigins. The third
  // matches neither, so the header is absent and reads as null.
  it.each([
    ['the web app on this machine', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['a configured origin', 'https://app.quintaro.test', 'https://app.quintaro.test'],
    ['any other site', 'https://evil.example', null],
  ])('may be read by %s', async (_case, origin, allowed) => {
    const response = await fetchDocument(REMOTE_CONFIG_FILE, origin);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the document testers start from', () => {
  it('sets every key the app reads, each a valid JSON text', async () => {
    const document = (await (await fetchDocument(REMOTE_CONFIG_FILE)).json()) as Record<
      string,
      { value: string }
    >;
    const values = Object.fromEntries(
      Object.entries(document).map(([key, { value }]) => [key, JSON.parse(value)]),
    );

    // The whole sorted list is compared, so a key added to the shipped file fails here as well as
    // one removed.
    expect(Object.keys(values).sort()).toEqual(['ad_slots', 'app_config', 'city_test', 'users_pro_limits']);
    expect(values.app_config).toMatchObject({ url_web_site: 'http://127.0.0.1:8081/', auto_update: false });
    expect(Array.isArray(values.app_config.testersEmails)).toBe(true);
    expect(values.city_test).toMatchObject({ enable: true });
    expect(typeof values.ad_slots).toBe('number');
    expect(values.users_pro_limits).toEqual({ store_limit: 3, professional_limit: 3, job_limit: 3 });
  });
});
