// `npm test`: every check of the project, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureNodeModules, root } from './ensure-deps.mjs';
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

function jest(config, outputName, env = {}) {
  const outputFile = join(artifacts, outputName);
  const res = spawnSync('npx', ['jest', '--config', config, '--ci', '--json', `--outputFile=${outputFile}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (existsSync(outputFile)) {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
  }
  if (res.status !== 0) throw new Error(`jest (${config}) failed`);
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
step('web export', () => exportWeb(join(root, 'dist'), { EXPO_PUBLIC_TEST_HOOKS: '1' }));
step('android and ios bundles', () =>
  expo(['export', '-p', 'android', '-p', 'ios', '--output-dir', join(root, 'dist-native'), '--clear']),
);
step('browser journeys', () =>
  jest('e2e/jest.config.js', 'e2e.json', { CHROMIUM_PATH: chromium, WEB_DIST: join(root, 'dist') }),
);

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
