// `npm test`: every check of the project, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureNodeModules, ensurePostgres, root } from './ensure-deps.mjs';
import { expo, exportWeb } from './expo.mjs';
import { startThrowawayPostgres } from './throwaway-postgres.mjs';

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

/** Runs `fn(databaseUrl)` against a throwaway PostgreSQL cluster, stopped and removed afterwards. */
function withPostgres(bin, fn) {
  const cluster = startThrowawayPostgres({ bin, settings: ['full_page_writes=off'] });
  try {
    console.log(`[postgres] throwaway cluster on 127.0.0.1:${cluster.port}`);
    fn(cluster.url);
  } finally {
    cluster.stop();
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
