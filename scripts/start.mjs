// `npm start`: sets up what is missing, builds the web app and serves it.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureNodeModules, root } from './ensure-deps.mjs';
import { exportWeb } from './expo.mjs';

ensureNodeModules();

const require = createRequire(import.meta.url);
const { serveWeb } = require('./serve-web.cjs');

const port = Number(process.env.PORT || 8081);
const dir = join(root, 'dist');

exportWeb(dir);
await serveWeb({ dir, port });
console.log(`\nQuintaro is running at http://127.0.0.1:${port}\n`);
