// The development identity provider's identity tokens: what Google's or Apple's sign-in
// hands the app, signed with the local provider's secret instead of theirs.

import { createHash } from 'node:crypto';

import { loadSettings, type Settings } from '../settings';
import { signToken, verifyToken } from './jwt';

export type IdentityProvider = 'google' | 'apple';

export interface DevIdentity {
  email: string;
  name?: string;
  picture?: string;
  provider?: IdentityProvider;
  /**
   * Copied into the token's `nonce` claim as given, as a real provider does: clients send
   * the provider the SHA-256 hex of their raw nonce (`hashNonce`) and the auth service the raw one.
   */
  nonce?: string;
}

export const hashNonce = (raw: string) => createHash('sha256').update(raw).digest('hex');

type IdpSettings = Pick<Settings, 'idpSecret' | 'idpIssuer' | 'googleClientId' | 'appleClientId'>;

export const audienceOf = (settings: IdpSettings, provider: IdentityProvider) =>
  provider === 'apple' ? settings.appleClientId : settings.googleClientId;

/** A stable account number per provider and e-mail address, digits like Google's. */
export function subjectOf(provider: IdentityProvider, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest();
  let digits = '1';
  for (let i = 0; digits.length < 21; i++) digits += String(digest[i % digest.length] % 10);
  return digits;
}

export async function mintDevIdentityToken(
  identity: DevIdentity,
  settings: IdpSettings = loadSettings(),
  lifetimeSeconds = 600,
): Promise<string> {
  const provider = identity.provider ?? 'google';
  const now = Math.floor(Date.now() / 1000);
  const claims: Record<string, unknown> = {
    iss: settings.idpIssuer,
    aud: audienceOf(settings, provider),
    sub: subjectOf(provider, identity.email),
    iat: now,
    exp: now + lifetimeSeconds,
    email: identity.email,
    email_verified: true,
  };
  if (identity.name !== undefined) claims.name = identity.name;
  if (identity.picture !== undefined) claims.picture = identity.picture;
  if (identity.nonce !== undefined) claims.nonce = identity.nonce;
  return signToken(settings.idpSecret, claims);
}

export interface VerifiedIdentity {
  provider: IdentityProvider;
  subject: string;
  email?: string;
  name?: string;
  picture?: string;
  claims: Record<string, unknown>;
}

export class IdentityTokenError extends Error {}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Checks an identity token as the auth service must: signature, issuer, audience of the
 * provider, expiry, and the nonce (the token carries the SHA-256 hex of the raw nonce given).
 */
export async function verifyIdentityToken(
  settings: IdpSettings,
  provider: string,
  token: string,
  rawNonce?: string,
): Promise<VerifiedIdentity> {
  if (provider !== 'google' && provider !== 'apple') {
    throw new IdentityTokenError(`Custom OIDC provider "${provider}" not allowed`);
  }
  let claims: Record<string, unknown>;
  try {
    claims = await verifyToken(settings.idpSecret, token, {
      issuer: settings.idpIssuer,
      audience: audienceOf(settings, provider),
    });
  } catch (error) {
    throw new IdentityTokenError(`Bad ID token: ${(error as Error).message}`);
  }
  const nonceClaim = text(claims.nonce);
  if (provider === 'apple' && (!nonceClaim || !rawNonce)) {
    throw new IdentityTokenError('Passed nonce and nonce in id_token should either both exist or not.');
  }
  if (Boolean(nonceClaim) !== Boolean(rawNonce)) {
    throw new IdentityTokenError('Passed nonce and nonce in id_token should either both exist or not.');
  }
  if (nonceClaim && rawNonce && hashNonce(rawNonce) !== nonceClaim)
    throw new IdentityTokenError('Nonces mismatch');
  const subject = text(claims.sub);
  if (!subject) throw new IdentityTokenError('Bad ID token: missing sub claim');
  return {
    provider,
    subject,
    email: text(claims.email)?.toLowerCase(),
    name: text(claims.name),
    picture: text(claims.picture),
    claims,
  };
}
