// The table API's answers read by a caller in this process, each way a Response can be
// read, against the same answer over HTTP.

import { serveOverHttp, startTestServices, type TestServices } from '../test/harness';

let s: TestServices;
/**
 * Serves the same services as s, so both paths answer from the same data.
 */
let server: Awaited<ReturnType<typeof serveOverHttp>>;
let base: string;

const PATH = '/rest/v1/state?select=id,name&order=id.desc';
const EXPECTED = '[{"id":35,"name":"São Paulo"},{"id":33,"name":"Rio de Janeiro"}]';

beforeAll(async () => {
  s = await startTestServices();
  server = await serveOverHttp(s);
  base = server.base;
});

afterAll(async () => {
  await server.close();
  await s.close();
});

/**
 * The origin is sent on both paths, so the cross-origin headers compared below are those given to
 * a browser.
 */
const headers = () => ({ apikey: s.settings.anonKey, origin: 'http://localhost:8081' });
const inProcess = () => s.request(PATH, { headers: headers() });
/**
 * Drops the spacing between JSON tokens, which EXPECTED does not have.
 */
const compact = (text: string) => JSON.stringify(JSON.parse(text));

/**
 * Each reader brings the answer back to text, so one expectation serves them all.
 */
const readers: [string, (res: Response) => Promise<string>][] = [
  ['text', (res) => res.text()],
  ['json', async (res) => JSON.stringify(await res.json())],
  ['arrayBuffer', async (res) => Buffer.from(await res.arrayBuffer()).toString('utf8')],
  ['blob', async (res) => (await res.blob()).text()],
  ['body stream', (res) => new Response(res.body).text()],
  ['a clone', (res) => res.clone().text()],
];

it.each(readers)('in process, %s reads the answer once, as HTTP answers it', async (_, read) => {
  const overHttp = await fetch(`${base}${PATH}`, { headers: headers() });
  const httpText = await overHttp.text();
  expect(compact(httpText)).toBe(EXPECTED);

  const res = await inProcess();
  const kept = ['content-type', 'content-range', 'vary', 'access-control-allow-origin'];
  expect(kept.map((name) => res.headers.get(name))).toEqual(kept.map((name) => overHttp.headers.get(name)));
  expect(res.bodyUsed).toBe(false);
  const text = await read(res);
  expect(compact(text)).toBe(EXPECTED);
  // The same bytes as sent over HTTP (json gives back what it parsed).
  if (_ !== 'json') expect(text).toBe(httpText);
  // Reading the clone leaves the original unread, so the checks on a used body do not apply.
  if (_ === 'a clone') return;
  // A direct reader marks the body used itself; for the body stream, it is the lock taken by the
  // outer Response that counts.
  expect(res.bodyUsed).toBe(true);
  await expect(res.text()).rejects.toThrow(TypeError);
});

// False takes the path where the clone shares the kept body, true the one where the stream is
// split in two.
it.each([
  ['before', false],
  ['after its stream was asked for', true],
])('in process, a clone made %s is read apart from its original', async (_, streamFirst) => {
  const res = await inProcess();
  // Asking for the stream creates it but does not count as reading, so clone() is still allowed.
  if (streamFirst) expect(res.body).not.toBeNull();
  const copy = res.clone();
  expect(compact(await res.text())).toBe(EXPECTED);
  expect(compact(await copy.text())).toBe(EXPECTED);
  expect([copy.status, copy.headers.get('content-range')]).toEqual([200, '0-1/*']);
  // Unlike the readers, which reject, clone() throws at once, hence the wrapping function.
  expect(() => res.clone()).toThrow(TypeError);
});
