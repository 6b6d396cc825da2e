// Every refusal of the administration API answers one JSON shape:
// {code, message, fields?, limit?}. `fields` maps a body path ("whatsapp", "photo_urls.2")
// to the first rule that path broke.

import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { EngineError } from '../engine/errors';

export type FieldErrors = Record<string, string>;

export interface ErrorBody {
  code: string;
  message: string;
  fields?: FieldErrors;
  limit?: number;
}

export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

export const apiError = (status: ContentfulStatusCode, code: string, message: string) =>
  new ApiError(status, { code, message });

export const invalidBody = (fields: FieldErrors) =>
  new ApiError(400, { code: 'invalid_body', message: 'O pedido tem campos inválidos.', fields });

export const notFound = () => apiError(404, 'not_found', 'Anúncio não encontrado.');

export const notOwner = () => apiError(403, 'not_owner', 'Este anúncio pertence a outro usuário.');

const KIND_NAMES = {
  professional: 'profissionais',
  store: 'estabelecimentos',
  job: 'vagas',
} as const;

export const quotaReached = (kind: keyof typeof KIND_NAMES, limit: number) =>
  new ApiError(409, {
    code: 'quota_exceeded',
    message: `Você atingiu o limite de ${limit} ${KIND_NAMES[kind]} ativos.`,
    limit,
  });

export const tooLarge = (maxBytes: number) =>
  new ApiError(413, {
    code: 'payload_too_large',
    message: `O arquivo passa do limite de ${maxBytes} bytes.`,
    limit: maxBytes,
  });

interface DatabaseErrorLike {
  code?: unknown;
  constraint?: unknown;
}

/**
 * Database faults that a concurrent change can still cause after the checks passed
 * (a catalogue entry removed meanwhile, the account deleted): a refusal, not a crash.
 */
export function fromDatabaseError(error: unknown): ApiError | undefined {
  // The database busy, out of reach or past its time limit: the client may try again.
  if (error instanceof EngineError) {
    const headers: Record<string, string> = error.retryAfter
      ? { 'Retry-After': String(error.retryAfter) }
      : {};
    return error.fault === 'timeout'
      ? new ApiError(
          error.status as ContentfulStatusCode,
          { code: 'timeout', message: 'O pedido demorou demais. Tente novamente.' },
          headers,
        )
      : new ApiError(
          error.status as ContentfulStatusCode,
          {
            code: 'service_unavailable',
            message: 'O serviço está indisponível no momento. Tente novamente em instantes.',
          },
          headers,
        );
  }
  const e = error as DatabaseErrorLike;
  if (typeof e?.code !== 'string') return undefined;
  if (e.code === '23503') {
    if (typeof e.constraint === 'string' && e.constraint.endsWith('owner_id_fkey')) {
      return apiError(401, 'session_invalid', 'A conta desta sessão não existe mais.');
    }
    return apiError(409, 'conflict', 'Um item referido pelo pedido mudou. Tente novamente.');
  }
  if (e.code === '42501') return apiError(403, 'forbidden', 'Operação não permitida.');
  if (e.code === '23514' || e.code === '22P02' || e.code === '22003') {
    return apiError(400, 'invalid_body', 'O pedido tem valores fora do permitido.');
  }
  return undefined;
}
