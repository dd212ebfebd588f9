import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { claimsJson, TOKEN_HEADER, TOKEN_LIFETIME_S, tokenClaims } from '@gridsage/contract';
import { base64UrlDecode, base64UrlEncode, utf8Decode, utf8Encode } from './encoding';

/** What a token is signed with and says about the app. */
export type TokenValues = {
  /** The shared HMAC key; its characters are ASCII. */
  signingKey: string;
  /** Host name of the lookup service. */
  audience: string;
  issuer: string;
  subject: string;
};

const HEADER = JSON.stringify(TOKEN_HEADER);

const part = (json: string): string => base64UrlEncode(utf8Encode(json));

/**
 * Signs a compact HS256 token, its claims in their fixed order. "iat" and "exp" come from two
 * clock readings, issue time first.
 */
export function signToken(values: TokenValues, now: () => number): string {
  const iat = Math.floor(now() / 1000);
  const exp = Math.floor(now() / 1000) + TOKEN_LIFETIME_S;
  const claims = claimsJson(tokenClaims(values, iat, exp));
  const signingInput = `${part(HEADER)}.${part(claims)}`;
  const key = utf8Encode(values.signingKey);
  return `${signingInput}.${base64UrlEncode(hmac(sha256, key, utf8Encode(signingInput)))}`;
}

/**
 * Reads "exp" of a token back, in whole seconds since the epoch. The signature is not checked:
 * the token is the app's own.
 */
export function readExpiry(token: string): number {
  const parts = token.split('.');
  const payload = parts[1];
  if (parts.length !== 3 || payload === undefined) throw new Error('Invalid token');
  let claims: unknown;
  try {
    claims = JSON.parse(utf8Decode(base64UrlDecode(payload)));
  } catch {
    throw new Error('Invalid payload');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Invalid payload');
  }
  const exp = (claims as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Token has no expiry');
  return Math.trunc(exp);
}

/** A token has expired once the clock is strictly past its expiry instant. */
export function hasExpired(token: string, now: () => number): boolean {
  return now() > readExpiry(token) * 1000;
}
