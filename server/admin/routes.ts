// The administration API (mounted at /api) and the picture storage's public reads
// (mounted at /storage/v1). Listings are written with the service role: clients may not
// insert listings at all under the database's access rules, so this API is the one
// writer and makes the owner, quota, reference and picture checks itself. The verified
// claims are still set on the transaction, so auth.uid() is the user inside the database
// and its triggers add their own checks (a vacancy's listing must share its owner).

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { sessionExists } from '../auth/store';
import { bodyFault, type BodyFault } from '../bodyText';
import { SESSION_ENDED } from '../engine/options';
import type { Engine, Queryable } from '../engine/types';
import { ApiError, apiError, fromDatabaseError, invalidBody, notFound, tooLarge } from './errors';
import { PROFESSIONAL, saveJob, saveListing, STORE } from './listings';
import { generateName, isBucket, publicUrl, readPicture, sniffImage, storePicture } from './pictures';
import { authenticate, sessionError, type SessionUser } from './session';
import { loadAdminSettings, type AdminSettings } from './settings';
import {
  CONTROL_CHARACTER_MESSAGE,
  isUuid,
  jobSchema,
  parseBody,
  professionalSchema,
  storeSchema,
} from './validation';

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

// Room for the multipart boundaries and the two text parts around the picture.
const MULTIPART_OVERHEAD = 64 * 1024;

function answerError(error: Error, c: Context) {
  const known =
    error instanceof ApiError
      ? error
      : (error as { code?: unknown }).code === SESSION_ENDED
        ? sessionError('session_ended')
        : fromDatabaseError(error);
  if (known) return c.json(known.body, known.status, known.headers);
  // Never the request itself: its headers carry the session.
  console.error('[admin api]', error.message);
  return c.json({ code: 'internal_error', message: 'Erro interno. Tente novamente mais tarde.' }, 500);
}

// No listing request nests deeper than its opening hours (a list of objects).
const BODY_DEPTH = 8;
const FAULT_MESSAGES: Record<BodyFault['fault'], string> = {
  nul: CONTROL_CHARACTER_MESSAGE,
  surrogate: 'Contém um caractere inválido',
  depth: 'Estrutura aninhada demais',
};

async function jsonBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw apiError(415, 'unsupported_media_type', 'Envie o corpo como application/json.');
  }
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw apiError(400, 'invalid_json', 'O corpo não é um JSON válido.');
  }
  const fault = bodyFault(body, BODY_DEPTH);
  if (fault) throw invalidBody({ [fault.path || '(corpo)']: FAULT_MESSAGES[fault.fault] });
  return body;
}

/** At most `limit` uploads per user in any hour, counted in this process. */
function uploadCounter(limit: number) {
  const hits = new Map<string, number[]>();
  return (userId: string) => {
    const now = Date.now();
    const recent = (hits.get(userId) ?? []).filter((t) => now - t < 3600_000);
    if (recent.length >= limit) {
      hits.set(userId, recent);
      throw apiError(429, 'too_many_uploads', 'Muitos envios de imagens. Tente novamente mais tarde.');
    }
    recent.push(now);
    hits.set(userId, recent);
  };
}

export interface AdminDeps {
  engine: Engine;
  /** Settings over those of the environment (tests). */
  settings?: Partial<AdminSettings>;
}

export function adminRoutes(deps: AdminDeps): Hono {
  const settings = loadAdminSettings(process.env, deps.settings);
  const { engine } = deps;
  const countUpload = uploadCounter(settings.uploadsPerHour);
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) =>
        settings.corsOrigins.includes(origin) || (settings.allowLocalOrigins && LOCAL_ORIGIN.test(origin))
          ? origin
          : null,
      allowMethods: ['POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    }),
  );

  // Keyed by the context: the body limit replaces the raw request object.
  const users = new WeakMap<Context, SessionUser>();
  app.use('*', async (c, next) => {
    const user = await authenticate(settings, {
      authorization: c.req.header('authorization'),
      cookie: c.req.header('cookie'),
    });
    // Asked before anything else, so that an ended session learns nothing of its request;
    // a write checks again in its own transaction, after a sign-out that came meanwhile.
    if (!(await sessionExists(engine, user.sessionId))) throw sessionError('session_ended');
    users.set(c, user);
    await next();
  });
  const userOf = (c: Context) => users.get(c) as SessionUser;

  const jsonLimit = bodyLimit({
    maxSize: settings.maxJsonBytes,
    onError: () => {
      throw tooLarge(settings.maxJsonBytes);
    },
  });

  // Runs `fn` in one transaction with the user's claims, while the user's session lasts;
  // a failure writes nothing.
  const asUser = <T>(user: SessionUser, fn: (tx: Queryable) => Promise<T>) =>
    engine.asRole('service_role', { ...user.claims, sub: user.id }, fn, { session: user.sessionId });

  const listingRoutes = (
    path: string,
    save: (user: SessionUser, body: unknown, id?: string) => Promise<string>,
  ) => {
    app.post(path, jsonLimit, async (c) => {
      const id = await save(userOf(c), await jsonBody(c));
      return c.json({ id }, 201);
    });
    app.put(`${path}/:id`, jsonLimit, async (c) => {
      const id = c.req.param('id');
      const body = await jsonBody(c);
      // An id that is no UUID names no listing.
      if (!isUuid(id)) throw notFound();
      return c.json({ id: await save(userOf(c), body, id.toLowerCase()) }, 200);
    });
  };

  listingRoutes('/requests-professionals', (user, input, id) => {
    const body = parseBody(professionalSchema, input);
    return asUser(user, (tx) => saveListing(tx, { settings, userId: user.id }, PROFESSIONAL, body, id));
  });
  listingRoutes('/requests-stores', (user, input, id) => {
    const body = parseBody(storeSchema, input);
    return asUser(user, (tx) => saveListing(tx, { settings, userId: user.id }, STORE, body, id));
  });
  listingRoutes('/requests-jobs', (user, input, id) => {
    const body = parseBody(jobSchema, input);
    return asUser(user, (tx) => saveJob(tx, { settings, userId: user.id }, body, id));
  });

  app.post(
    '/upload-image',
    async (c, next) => {
      if (!/^multipart\/form-data\s*;/i.test(c.req.header('content-type') ?? '')) {
        throw apiError(415, 'unsupported_media_type', 'Envie a imagem como multipart/form-data.');
      }
      countUpload(userOf(c).id);
      await next();
    },
    bodyLimit({
      maxSize: settings.maxUploadBytes + MULTIPART_OVERHEAD,
      onError: () => {
        throw tooLarge(settings.maxUploadBytes);
      },
    }),
    async (c) => {
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody({ all: true });
      } catch {
        throw apiError(400, 'invalid_body', 'O formulário não pôde ser lido.');
      }
      const image = form.image;
      const bucket = form.bucketName;
      if (Array.isArray(image)) throw invalidBody({ image: 'Envie uma imagem por pedido' });
      if (!(image instanceof File)) throw invalidBody({ image: 'Envie a imagem no campo image' });
      if (!isBucket(bucket)) throw invalidBody({ bucketName: 'Destino desconhecido' });
      // The declared length only bounds the whole form; this is the picture's own size.
      if (image.size > settings.maxUploadBytes) throw tooLarge(settings.maxUploadBytes);
      const bytes = new Uint8Array(await image.arrayBuffer());
      const type = sniffImage(bytes);
      if (!type) throw apiError(415, 'unsupported_image', 'A imagem deve ser JPEG, PNG ou WebP.');
      const name = generateName(settings, userOf(c).id, bucket, type);
      await storePicture(settings, bucket, name, bytes);
      return c.json({ imageUrl: publicUrl(settings, bucket, name) }, 201);
    },
  );

  app.notFound((c) => c.json({ code: 'not_found', message: 'Caminho desconhecido.' }, 404));
  app.onError(answerError);
  return app;
}

export function storageRoutes(options: { settings?: Partial<AdminSettings> } = {}): Hono {
  const settings = loadAdminSettings(process.env, options.settings);
  const app = new Hono();

  app.get('/object/public/:bucket/:name', async (c) => {
    const picture = await readPicture(settings, c.req.param('bucket'), c.req.param('name'));
    if (!picture) return c.json({ code: 'not_found', message: 'Imagem não encontrada.' }, 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.contentType,
      'Content-Length': String(picture.bytes.length),
      // Uploaded names are never reused, so an upload never changes; the seed's may be redrawn.
      'Cache-Control': picture.seed ? 'public, max-age=86400' : 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });

  app.notFound((c) => c.json({ code: 'not_found', message: 'Imagem não encontrada.' }, 404));
  app.onError(answerError);
  return app;
}
