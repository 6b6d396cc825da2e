// Brings a fresh machine up to what the commands need: npm packages from the
// lockfile and, for the tests, Debian's chromium and PostgreSQL server.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (res.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with ${res.status ?? res.signal}`);
  }
}

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('[setup] installing npm packages from the lockfile');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  console.log('[setup] installing Debian chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
    env,
  });
  const installed = findChromium();
  if (!installed) throw new Error('chromium did not install');
  return installed;
}

const POSTGRES_ROOT = '/usr/lib/postgresql';

/** The bin folder of Debian's PostgreSQL server, 15 (what the hosted project runs) first. */
export function findPostgres() {
  if (!existsSync(POSTGRES_ROOT)) return null;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter(
      (v) =>
        existsSync(join(POSTGRES_ROOT, v, 'bin', 'initdb')) &&
        existsSync(join(POSTGRES_ROOT, v, 'bin', 'pg_ctl')),
    )
    .sort((a, b) => (a === '15' ? -1 : b === '15' ? 1 : Number(b) - Number(a)));
  return versions.length ? join(POSTGRES_ROOT, versions[0], 'bin') : null;
}

export function ensurePostgres() {
  const found = findPostgres();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('the PostgreSQL server is missing: install it (apt-get install postgresql-15)');
  }
  console.log('[setup] installing Debian PostgreSQL 15');
  // The tests start a throwaway cluster of their own: the package need not make and run one.
  const clusterConf = '/etc/postgresql-common/createcluster.conf';
  if (!existsSync(clusterConf)) {
    mkdirSync(dirname(clusterConf), { recursive: true });
    writeFileSync(clusterConf, 'create_main_cluster = false\n');
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  // Keep the configuration written above when the package brings its own.
  const keepConf = ['-o', 'Dpkg::Options::=--force-confdef', '-o', 'Dpkg::Options::=--force-confold'];
  const install = (name) =>
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...keepConf, name], {
      stdio: 'inherit',
      env,
    }).status === 0;
  if (!install('postgresql-15') && !install('postgresql')) throw new Error('PostgreSQL did not install');
  const installed = findPostgres();
  if (!installed) throw new Error('PostgreSQL did not install');
  return installed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules();
  if (process.argv.includes('--chromium')) console.log(ensureChromium());
  if (process.argv.includes('--postgres')) console.log(ensurePostgres());
}
