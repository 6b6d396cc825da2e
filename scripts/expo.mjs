// Runs the Expo CLI the way this machine allows: offline, without telemetry.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { root } from './ensure-deps.mjs';

const require = createRequire(import.meta.url);
export const { prepareWebExport } = require('./prepare-web.cjs');

export function expo(args, extraEnv = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const res = spawnSync('npx', ['expo', ...args], { cwd: root, env, stdio: 'inherit' });
  if (res.status !== 0) throw new Error(`expo ${args.join(' ')} failed`);
}

// The web build leaves out the exports nothing imports (most of the component kit's
// barrel). The device bundles are built without it: nothing here runs them.
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The web app exported into `outputDir`, ready to be served (see `prepareWebExport`). */
export function exportWeb(outputDir, extraEnv = {}) {
  expo(['export', '-p', 'web', '--output-dir', outputDir, '--clear'], { ...WEB_EXPORT_ENV, ...extraEnv });
  prepareWebExport(outputDir);
}
