// What the benchmarks in Chromium share: the web export, the local services, a phone
// slowed down through the DevTools protocol, the main thread's tasks from a performance
// trace, and the figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import type { BrowserContext, CDPSession } from 'playwright-core';

import { newPhone, routeToServices, startWebApp, type WebApp } from '../e2e/support/browser';
import type { Engine } from '../server/engine/types';
import { createAllServices } from '../server/services';
import { prepareWebExport, WEB_EXPORT_ENV } from './expo.mjs';
import {
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../supabase/tools/generate-catalogue';

export const ROOT = join(__dirname, '..');
export const SAO_PAULO_ID = 3550308;
const CAMPINAS_ID = 3509502;

/** The whole number given as `--name N`, or `fallback`. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} is a whole number`);
  return value;
}

interface Services {
  url: string;
  close: () => Promise<void>;
}

/**
 * Exports the web app into a temporary folder (or takes WEB_DIST), starts the services
 * and Chromium, measures, and stops them all. A failure is printed and exits with 1.
 */
export function benchInChromium<S extends Services>(
  setup: {
    testHooks?: boolean;
    services: () => Promise<S>;
    /**
     * Builds the app for the services' own address (WEB_DIST is not used), so that no
     * request goes through the browser driver's routing: for figures of large uploads.
     */
    direct?: boolean;
  },
  measure: (app: WebApp, services: S, bundle: string) => Promise<void>,
) {
  const run = async () => {
    const hooks: Record<string, string> = setup.testHooks ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {};
    const early = setup.direct ? await setup.services() : undefined;
    const bundle = early
      ? exportApp({ ...hooks, EXPO_PUBLIC_SUPABASE_URL: early.url }, true)
      : exportApp(hooks);
    const services = early ?? (await setup.services());
    process.env.WEB_DIST = bundle.dir;
    const app = await startWebApp();
    try {
      await measure(app, services, bundle.dir);
    } finally {
      await app.close();
      await services.close();
      bundle.remove();
    }
  };
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

function exportApp(env: Record<string, string>, fresh = false): { dir: string; remove: () => void } {
  if (process.env.WEB_DIST && !fresh) return { dir: process.env.WEB_DIST, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-bench-web-'));
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...WEB_EXPORT_ENV, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
  prepareWebExport(dir);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The local services over `engine`, in this process, on a free port of 127.0.0.1. */
export async function serveEngine(engine: Engine): Promise<Services> {
  const services = await createAllServices({ engine });
  const server = serve({ fetch: (request) => services.app.fetch(request), hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await services.close();
    },
  };
}

/** A generated catalogue of `listings` listings, most of it in São Paulo and Campinas. */
export async function addGeneratedCatalogue(engine: Engine, listings: number) {
  const references = await loadReferences(engine, [SAO_PAULO_ID, CAMPINAS_ID]);
  const catalogue = generateCatalogue({ seed: 'bench', ...splitListings(listings), ...references });
  await engine.transaction((tx) => insertCatalogue(tx, catalogue));
}

/** A fresh phone on the services at `servicesUrl`, its processor slowed down `rate` times. */
export async function benchPhone(
  app: WebApp,
  servicesUrl: string,
  storage: Record<string, unknown>,
  rate = 1,
) {
  const { context, page } = await newPhone(app, storage);
  await routeToServices(context, servicesUrl);
  const devtools = await context.newCDPSession(page);
  await slowDown(devtools, rate);
  return { context, page, devtools };
}

/** Slows the page's processor down `rate` times; 1 is full speed. */
export async function slowDown(devtools: CDPSession, rate: number) {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function closePhone(context: BrowserContext) {
  // Pictures may still be on their way; their answers no longer matter.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The tasks of the renderer's main thread while `during` runs, in ms, from a performance trace. */
export async function mainThreadTasks(devtools: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  devtools.on('Tracing.dataCollected', collect);
  await devtools.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise<void>((resolve) => devtools.once('Tracing.tracingComplete', () => resolve()));
  await devtools.send('Tracing.end');
  await complete;
  devtools.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && main.has(`${event.pid}:${event.tid}`))
    .map((event) => (event.dur ?? 0) / 1000);
}

/** The middle value; of an even count, the mean of the two middle ones. */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The middle value; of an even count, the higher of the two middle ones (always one of the values). */
export const highMedian = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const ms = (value: number) => `${value.toFixed(1)} ms`;
