// Removes from the storage the pictures nobody may see any more: each queued address
// (private.unreferenced_picture) that no row refers to, and every upload of a deleted
// account (private.deleted_account), found by the uploader's tag in its name, attached to
// a listing or not. Seed pictures and addresses outside the storage are never touched.
//
// The local services run a pass every few seconds; the administration host runs
// `npx tsx server/admin/pictureDrain.ts` from a scheduled job (one pass, then it ends).
// A pass is safe to repeat and to run in several processes at once: a file is removed
// before its queue entry, so a pass cut short leaves work for the next one, never a
// forgotten file.

import { positiveInt, type Env } from '../settings';
import { EngineError } from '../engine/errors';
import type { Engine, Queryable } from '../engine/types';
import {
  BUCKETS,
  isUploadOf,
  publicUrl,
  removePicture,
  storedNames,
  storedPictureAt,
  type Bucket,
} from './pictures';
import { loadAdminSettings, type AdminSettings } from './settings';

export interface DrainOptions {
  /** Queued addresses handled in one pass. */
  batch?: number;
  /**
   * How long after a deletion an upload begun before it may still land; the account is
   * swept again once this has passed, then forgotten.
   */
  graceMs?: number;
}

export interface DrainReport {
  /** Addresses whose file was removed. */
  removed: string[];
  /** Queued addresses taken off the queue, removed or still in use. */
  dequeued: number;
  /** Deleted accounts whose uploads were looked for. */
  sweptAccounts: number;
}

const DEFAULT_BATCH = 500;
const DEFAULT_GRACE_MS = 15 * 60 * 1000;

interface Work {
  queued: string[];
  accounts: { id: string; settled: boolean }[];
}

async function pendingWork(tx: Queryable, batch: number, graceMs: number): Promise<Work> {
  const queued = await tx.query<{ url: string }>(
    'select url from private.unreferenced_picture order by queued_at, url limit $1',
    [batch],
  );
  // An account is swept when first noted, and once more after the grace has passed.
  const accounts = await tx.query<{ id: string; settled: boolean }>(
    `select user_id::text as id, deleted_at < now() - $1 * interval '1 millisecond' as settled
     from private.deleted_account
     where swept_at is null
        or (deleted_at < now() - $1 * interval '1 millisecond' and swept_at < deleted_at + $1 * interval '1 millisecond')`,
    [graceMs],
  );
  return { queued: queued.rows.map((row) => row.url), accounts: accounts.rows };
}

/** Which of `urls` a listing, a photo or an ad still shows. */
async function stillUsed(tx: Queryable, urls: string[]): Promise<Set<string>> {
  if (!urls.length) return new Set();
  const { rows } = await tx.query<{ url: string }>(
    `select avatar_url as url from public.professional where avatar_url = any($1::text[])
     union select avatar_url from public.store where avatar_url = any($1::text[])
     union select photo_url from public.professional_photo where photo_url = any($1::text[])
     union select photo_url from public.store_photo where photo_url = any($1::text[])
     union select image_url from public.ads where image_url = any($1::text[])`,
    [urls],
  );
  return new Set(rows.map((row) => row.url));
}

/** The addresses of every stored upload of the given accounts. */
async function uploadsOf(settings: AdminSettings, accountIds: string[]): Promise<string[]> {
  const urls: string[] = [];
  for (const bucket of BUCKETS) {
    for (const name of await storedNames(settings, bucket)) {
      if (accountIds.some((id) => isUploadOf(settings, bucket, name, id)))
        urls.push(publicUrl(settings, bucket, name));
    }
  }
  return urls;
}

/** One pass of the drain. */
export async function drainPictures(
  engine: Engine,
  settings: AdminSettings,
  { batch = DEFAULT_BATCH, graceMs = DEFAULT_GRACE_MS }: DrainOptions = {},
): Promise<DrainReport> {
  const work = await engine.asRole('service_role', null, (tx) => pendingWork(tx, batch, graceMs));
  if (!work.queued.length && !work.accounts.length) return { removed: [], dequeued: 0, sweptAccounts: 0 };

  const tagged = work.accounts.length
    ? await uploadsOf(
        settings,
        work.accounts.map((a) => a.id),
      )
    : [];
  const candidates = [...new Set([...work.queued, ...tagged])].filter((url) =>
    storedPictureAt(settings, url),
  );
  const used = await engine.asRole('service_role', null, (tx) => stillUsed(tx, candidates));

  const removed: string[] = [];
  for (const url of candidates) {
    if (used.has(url)) continue;
    const { bucket, name } = storedPictureAt(settings, url) as { bucket: Bucket; name: string };
    await removePicture(settings, bucket, name);
    removed.push(url);
  }

  const settled = work.accounts.filter((account) => account.settled).map((account) => account.id);
  const unsettled = work.accounts.filter((account) => !account.settled).map((account) => account.id);
  await engine.asRole('service_role', null, async (tx) => {
    // An address still in use leaves the queue too: its last row's removal queues it again.
    if (work.queued.length)
      await tx.query('delete from private.unreferenced_picture where url = any($1::text[])', [work.queued]);
    if (settled.length)
      await tx.query('delete from private.deleted_account where user_id = any($1::uuid[])', [settled]);
    if (unsettled.length)
      await tx.query('update private.deleted_account set swept_at = now() where user_id = any($1::uuid[])', [
        unsettled,
      ]);
  });
  return { removed, dequeued: work.queued.length, sweptAccounts: work.accounts.length };
}

export interface PictureDrain {
  /** Stops the passes; resolves once a pass under way has ended. */
  stop(): Promise<void>;
}

const graceOf = (env: Env) => positiveInt(env, 'DELETED_ACCOUNT_GRACE_MS', DEFAULT_GRACE_MS);

/** Runs a pass every `PICTURE_DRAIN_INTERVAL_MS` (5 s), until stopped. */
export function startPictureDrain(
  engine: Engine,
  { env = process.env, settings }: { env?: Env; settings?: AdminSettings } = {},
): PictureDrain {
  const intervalMs = positiveInt(env, 'PICTURE_DRAIN_INTERVAL_MS', 5000);
  const admin = settings ?? loadAdminSettings(env);
  const options = { graceMs: graceOf(env) };
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();

  const pass = async () => {
    try {
      await drainPictures(engine, admin, options);
    } catch (error) {
      // A busy or stopped database is tried again at the next pass.
      if (!(error instanceof EngineError)) console.error('[picture drain]', (error as Error).message);
    }
  };
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = pass().finally(schedule);
    }, intervalMs);
    timer.unref();
  };
  schedule();

  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}

// The administration host's scheduled job: one pass over DATABASE_URL's database.
if (require.main === module) {
  void (async () => {
    const databaseUrl = process.env.DATABASE_URL;
    if (!databaseUrl) throw new Error('DATABASE_URL names the database whose pictures are drained');
    const { openEngine } = await import('../engine/engine');
    const engine = await openEngine({ databaseUrl });
    try {
      const report = await drainPictures(engine, loadAdminSettings(), { graceMs: graceOf(process.env) });
      console.log(
        `[picture drain] removed ${report.removed.length} picture(s), dequeued ${report.dequeued}, swept ${report.sweptAccounts} account(s)`,
      );
    } finally {
      await engine.close();
    }
  })().catch((error) => {
    console.error('[picture drain] failed:', error);
    process.exit(1);
  });
}
