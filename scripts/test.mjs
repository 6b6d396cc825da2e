// `npm test`: every check of the project, in order; stops at the first failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureNodeModules, ensurePostgres, root } from './ensure-deps.mjs';
import { expo, exportWeb } from './expo.mjs';

const artifacts = join(root, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const totals = { passed: 0, failed: 0 };

function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  try {
    fn();
  } catch (error) {
    console.error(`\n✖ ${name}: ${error.message}`);
    console.log(`\n${totals.passed} passed, ${Math.max(totals.failed, 1)} failed`);
    process.exit(1);
  }
  console.log(`=== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${res.status ?? res.signal}`);
}

function jest(config, outputName, env = {}, args = []) {
  const outputFile = join(artifacts, outputName);
  const res = spawnSync(
    'npx',
    ['jest', '--config', config, '--ci', '--json', `--outputFile=${outputFile}`, ...args],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (existsSync(outputFile)) {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
  }
  if (res.status !== 0) throw new Error(`jest (${config}) failed`);
}

function freePort() {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
  if (!port) throw new Error('found no free port');
  return port;
}

/**
 * Runs `fn(databaseUrl)` against a throwaway PostgreSQL cluster on 127.0.0.1 in a temporary
 * folder, password-protected, stopped and removed afterwards. As root the cluster runs as
 * the `postgres` user: initdb refuses root.
 */
function withPostgres(bin, fn) {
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
    const res = spawnSync(cmd, full, { cwd: dir, encoding: 'utf8' });
    if (res.status !== 0) throw new Error(`${tool} failed:\n${res.stdout}${res.stderr}`);
  };
  const port = freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  try {
    const auth = ['-U', 'postgres', `--pwfile=${passwordFile}`, '-A', 'scram-sha-256'];
    pg('initdb', ['-D', data, ...auth, '-E', 'UTF8', '--no-sync']);
    pg('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
    console.log(`[postgres] throwaway cluster on 127.0.0.1:${port}`);
    fn(`postgres://postgres:${password}@127.0.0.1:${port}/postgres`);
  } finally {
    try {
      if (existsSync(join(data, 'postmaster.pid')))
        pg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

step('install', () => ensureNodeModules());
const chromium = (() => {
  let path;
  step('chromium', () => {
    path = ensureChromium();
  });
  return path;
})();
step('typecheck', () => run('npx', ['tsc', '--noEmit']));
step('lint', () => run('npx', ['eslint', '.']));
step('unit and integration tests', () => jest('jest.config.js', 'jest.json'));
// The server and database suites on Debian's PostgreSQL 15, which catches SQL that only
// PGlite accepts. One file at a time: the files share the cluster's roles.
step('backend suite on PostgreSQL', () =>
  withPostgres(ensurePostgres(), (databaseUrl) => {
    const env = { DATABASE_URL: databaseUrl };
    jest('server/jest.config.js', 'server-postgres.json', env, ['--runInBand']);
    jest('supabase/jest.config.js', 'supabase-postgres.json', env, ['--runInBand']);
  }),
);
step('web export', () => exportWeb(join(root, 'dist'), { EXPO_PUBLIC_TEST_HOOKS: '1' }));
step('android and ios bundles', () =>
  expo(['export', '-p', 'android', '-p', 'ios', '--output-dir', join(root, 'dist-native'), '--clear']),
);
step('browser journeys', () =>
  jest('e2e/jest.config.js', 'e2e.json', { CHROMIUM_PATH: chromium, WEB_DIST: join(root, 'dist') }),
);

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
