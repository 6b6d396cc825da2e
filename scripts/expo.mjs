// Runs the Expo CLI the way this machine allows: offline, without telemetry.
import { spawnSync } from 'node:child_process';

import { root } from './ensure-deps.mjs';

export function expo(args, extraEnv = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const res = spawnSync('npx', ['expo', ...args], { cwd: root, env, stdio: 'inherit' });
  if (res.status !== 0) throw new Error(`expo ${args.join(' ')} failed`);
}

export const exportWeb = (outputDir, extraEnv) =>
  expo(['export', '-p', 'web', '--output-dir', outputDir, '--clear'], extraEnv);
