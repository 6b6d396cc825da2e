// `npm start`: sets up what is missing, starts the local services, builds the web app and serves it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureNodeModules, root } from './ensure-deps.mjs';
import { exportWeb } from './expo.mjs';

ensureNodeModules();

const require = createRequire(import.meta.url);
const { serveWeb } = require('./serve-web.cjs');

const port = Number(process.env.PORT || 8081);
const dir = join(root, 'dist');
const servicesUrl = 'http://127.0.0.1:54321';

// The local services run in a process group of their own, so that stopping it ends npx's
// child too; they end with this command however it ends.
const services = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, PORT: '54321' },
});
let stopping = false;
const stopServices = () => {
  stopping = true;
  try {
    process.kill(-services.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServices);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => process.exit(0));
}
services.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`\nThe local services stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(1);
});

async function waitForServices(timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${servicesUrl}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the local services did not answer at ${servicesUrl}/health`);
}

exportWeb(dir);
await waitForServices();
await serveWeb({ dir, port });
console.log(`\nLocal services at ${servicesUrl}`);
console.log(`Quintaro is running at http://127.0.0.1:${port}\n`);
