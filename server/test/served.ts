// `server/main.ts` as its own process for a test: started on a free port with the given
// settings, waited for until /health answers, and stopped by its own PID.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { mintDevIdentityToken } from '../auth/devIdentity';
import { DEV_ANON_KEY, loadSettings } from '../settings';

const ROOT = join(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface ServedServices {
  base: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** SIGTERM, then SIGKILL if it has not ended after `graceMs`. */
  stop(graceMs?: number): Promise<number | null>;
}

export async function startServed(
  env: NodeJS.ProcessEnv,
  args: string[] = [],
  timeoutMs = 60_000,
): Promise<ServedServices> {
  const port = await freePort();
  let printed = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const served: ServedServices = {
    base: `http://127.0.0.1:${port}`,
    child,
    output: () => printed,
    exited,
    async stop(graceMs = 10_000) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
        await exited;
        clearTimeout(timer);
      }
      return exited;
    },
  };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the services stopped (${child.exitCode}):\n${printed}`);
    try {
      // Several gateway processes announce once all of them listen.
      if ((await fetch(`${served.base}/health`)).ok && /listening on/.test(printed)) return served;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await served.stop(0);
  throw new Error(`no answer at ${served.base}/health within ${timeoutMs} ms:\n${printed}`);
}

/** Signs a development Google identity in at served services: the session's access token. */
export async function signInAt(base: string, email: string): Promise<string> {
  const response = await fetch(`${base}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { apikey: DEV_ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      provider: 'google',
      id_token: await mintDevIdentityToken({ email, name: email.split('@')[0] }, loadSettings()),
    }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { access_token: string }).access_token;
}
