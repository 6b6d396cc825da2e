// `npm run services` on a machine that has never run it: no .data folder yet.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEV_ANON_KEY } from './settings';

const ROOT = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string, timeoutMs = 45000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the services stopped (${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return (await response.json()) as { status: string; engine: string };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer at ${url}/health within ${timeoutMs} ms:\n${output()}`);
}

// The PGlite folder is what this covers; a DATABASE_URL run has nothing to add.
const describePglite = process.env.DATABASE_URL ? describe.skip : describe;

describePglite('server/main.ts', () => {
  let temp: string;
  let child: ChildProcess | undefined;

  beforeAll(async () => {
    temp = await mkdtemp(join(tmpdir(), 'quintaro-first-start-'));
  });

  afterAll(async () => {
    if (child && child.exitCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
    await rm(temp, { recursive: true, force: true });
  });

  it('starts on a PGlite folder whose parent folders do not exist yet, with every municipality when asked', async () => {
    const dataDir = join(temp, 'not', 'made', 'yet', 'pglite');
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PGLITE_DIR: dataDir,
      PORT: String(port),
      STORAGE_DIR: join(temp, 'storage'),
      NODE_ENV: 'development',
    };
    delete env.DATABASE_URL;
    let output = '';
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--all-cities'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)));

    expect(await waitForHealth(`http://127.0.0.1:${port}`, child, () => output)).toMatchObject({
      status: 'ok',
      engine: 'pglite',
    });
    expect(existsSync(join(dataDir, 'PG_VERSION'))).toBe(true);
    expect(output).toContain('and the seed');
    // The seed has 20 cities of Minas Gerais; the IBGE table has 853.
    const cities = await fetch(`http://127.0.0.1:${port}/rest/v1/city?select=id&state_id=eq.31`, {
      headers: { apikey: DEV_ANON_KEY },
    });
    expect(((await cities.json()) as unknown[]).length).toBe(853);

    process.kill(child.pid!, 'SIGTERM');
    expect(await exited).toBe(0);
  }, 60000);
});
