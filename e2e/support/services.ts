import { spawn } from 'node:child_process';
import { join } from 'node:path';

// Runs the local services (tables, auth, administration API, development identity
// provider, remote configuration) with a fresh in-memory database, on 127.0.0.1.
//
// The services are started in a child Node process running this very file: the
// Jest transform of the tests leaves node_modules untouched, and the services
// depend on ES-module-only packages (jose) that only Node's own loader can read.

const ROOT = join(__dirname, '..', '..');
const READY = 'LOCAL SERVICES LISTENING ';

export interface LocalServicesHandle {
  /** The address the services answer on, e.g. http://127.0.0.1:54321. */
  url: string;
  close(): Promise<void>;
}

export interface LocalServicesOptions {
  /** 0 picks a free port. The web export built without EXPO_PUBLIC_SUPABASE_URL expects 54321. */
  port?: number;
  /** Settings of the services, e.g. ACCESS_TOKEN_TTL. */
  env?: Record<string, string>;
  timeoutMs?: number;
}

export function startLocalServices(options: LocalServicesOptions = {}): Promise<LocalServicesHandle> {
  const { port = 0, env = {}, timeoutMs = 60000 } = options;
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, String(port)], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the local services did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local services stopped (${code}):\n${output}`));
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((text) => text.startsWith(READY));
      if (!line) return;
      clearTimeout(timer);
      resolve({
        url: line.slice(READY.length).trim(),
        close: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/** Replaces the address the app was built with by where the services really answer. */
export function rewriteServicesUrl(input: RequestInfo | URL, from: string, to: string): RequestInfo | URL {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!text.startsWith(from)) return input;
  const target = to + text.slice(from.length);
  return typeof input === 'string' || input instanceof URL ? target : new Request(target, input);
}

// The service-role key of the local services: fixtures are read and written past the access rules.
export const SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

/** A request to the tables of the services at `servicesUrl` as the service role; fails unless answered ok. */
export async function asService(
  servicesUrl: string,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  const response = await fetch(`${servicesUrl}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: SERVICE_KEY,
      authorization: `Bearer ${SERVICE_KEY}`,
      'content-type': 'application/json',
      ...init.headers,
    },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

async function serveHere(port: number) {
  const { serve } = await import('@hono/node-server');
  const { createAllServices } = await import('../../server/services');
  const { openPglite } = await import('../../server/engine/engine');
  const { applyMigrations } = await import('../../server/engine/migrate');

  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  const services = await createAllServices({ engine });
  const fetch = (request: Request) => services.app.fetch(request);

  const { serverOptions } = await import('../../server/rest/serverResponse');
  const server = serve({ fetch, hostname: '127.0.0.1', port, serverOptions }, (info) => {
    console.log(`${READY}http://127.0.0.1:${info.port}`);
  });
  const stop = () => {
    server.close();
    void services.close().finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (require.main === module) {
  serveHere(Number(process.argv[2] ?? 0)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
