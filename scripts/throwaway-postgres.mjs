// A throwaway PostgreSQL cluster for the tests and the benchmarks: in a temporary folder,
// on a free port of 127.0.0.1, password-protected, removed by `stop`. Plain JavaScript:
// `npm test` runs it with node alone, the benchmarks through tsx.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's PostgreSQL 15, what the hosted project runs. */
export const POSTGRES_15_BIN = '/usr/lib/postgresql/15/bin';

/** A free port of 127.0.0.1, asked of another node so that this stays synchronous. */
function freePort() {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
  if (!port) throw new Error('found no free port');
  return port;
}

/**
 * Starts the cluster. As root it runs as the `postgres` user: initdb refuses root.
 * @param {{ bin: string, settings?: string[], timeoutMs?: number }} options `settings`
 *   are server settings added to the ones that make it fast and private ("name=value");
 *   `timeoutMs` bounds each run of a PostgreSQL program.
 * @returns {{ url: string, port: number, stop: () => void }}
 */
export function startThrowawayPostgres({ bin, settings = [], timeoutMs }) {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-pg-'));
  const data = join(dir, 'data');
  const passwordFile = join(dir, 'password');
  const password = randomBytes(18).toString('hex');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (asRoot) {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
    chownSync(passwordFile, id('-u'), id('-g'));
  }
  const pg = (tool, args) => {
    const [cmd, full] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    const res = spawnSync(cmd, full, { cwd: dir, encoding: 'utf8', timeout: timeoutMs });
    if (res.status !== 0) throw new Error(`${tool} failed:\n${res.stdout}${res.stderr}`);
  };
  const stop = () => {
    try {
      if (existsSync(join(data, 'postmaster.pid')))
        pg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const port = freePort();
    const server = ['listen_addresses=127.0.0.1', 'fsync=off', 'synchronous_commit=off', ...settings];
    const options = [`-p ${port}`, `-k ${dir}`, ...server.map((setting) => `-c ${setting}`)].join(' ');
    const auth = ['-U', 'postgres', `--pwfile=${passwordFile}`, '-A', 'scram-sha-256'];
    pg('initdb', ['-D', data, ...auth, '-E', 'UTF8', '--no-sync']);
    pg('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
    return { url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`, port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
