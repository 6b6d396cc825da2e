// A client that keeps its connection open after an answer sent before the body was read
// (a body past the limit) loses nothing: its next request on the same connection is answered.

import { Agent, request as httpRequest } from 'node:http';

import { serveOverHttp, startTestServices, type TestServices } from './harness';

let s: TestServices;
let server: Awaited<ReturnType<typeof serveOverHttp>>;

beforeAll(async () => {
  s = await startTestServices();
  server = await serveOverHttp(s);
});
afterAll(async () => {
  await server.close();
  await s.close();
});

interface Answer {
  status: number;
  connection: string | undefined;
  /** The local port of the connection the answer came on. */
  port: number;
}

function send(agent: Agent, method: string, path: string, body?: Buffer, chunked = false): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      apikey: s.settings.anonKey,
      'Content-Type': 'application/json',
    };
    if (body && !chunked) headers['Content-Length'] = String(body.length);
    const outgoing = httpRequest(`${server.base}${path}`, { method, agent, headers }, (incoming) => {
      incoming.resume();
      incoming.once('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          connection: incoming.headers.connection,
          port: outgoing.socket?.localPort ?? 0,
        }),
      );
    });
    outgoing.once('error', reject);
    if (!body) return outgoing.end();
    if (!chunked) return outgoing.end(body);
    // Sent in pieces without a declared length, as a streaming client does.
    for (let at = 0; at < body.length; at += 64 * 1024) outgoing.write(body.subarray(at, at + 64 * 1024));
    outgoing.end();
  });
}

const oversized = Buffer.from(JSON.stringify({ reason: 'x'.repeat(3 * 1024 * 1024) }));

it.each([
  ['declares its length', false],
  ['is sent in chunks', true],
])(
  'answers the next request on a kept-alive connection after a body past the limit that %s',
  async (_, chunked) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await send(agent, 'POST', '/rest/v1/reports', oversized, chunked);
      expect(refused.status).toBe(413);
      const next = await send(agent, 'GET', '/rest/v1/state?select=id&limit=1');
      expect(next.status).toBe(200);
      // Told so, the client opened a new connection rather than reuse one being closed.
      if (refused.connection === 'close') expect(next.port).not.toBe(refused.port);
    } finally {
      agent.destroy();
    }
  },
);
