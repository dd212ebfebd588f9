import { createHmac, randomBytes } from 'node:crypto';
import { TOKEN_HEADER, TOKEN_LIFETIME_S, tokenClaims } from '@gridsage/contract';

/** Settings shared by the test tokens and the test service (random, of the app's shapes). */
export const TOKEN_SETTINGS = {
  signingKey: randomLetters(256),
  tokenSubject: `123456.${randomLetters(44)}.7890`,
  tokenIssuer: 'https://maker.example.org',
  serviceUrl: 'https://lookup.example.org',
  audience: 'lookup.example.org',
};

function randomLetters(n: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(n), (b) => alphabet[b % alphabet.length]).join('');
}

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** Signs a compact HS256 token from a header and claim set given as objects (members in their order). */
export function signRaw(
  header: object,
  claims: object,
  key: string = TOKEN_SETTINGS.signingKey,
  alg = 'sha256',
): string {
  const head = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac(alg, Buffer.from(key, 'ascii')).update(head, 'ascii').digest('base64url')}`;
}

/** The claim set the app writes at `nowSeconds`, in the app's member order; `overrides` replace members. */
export function appClaims(
  nowSeconds = Math.floor(Date.now() / 1000),
  overrides: Record<string, unknown> = {},
): object {
  const identity = {
    audience: TOKEN_SETTINGS.audience,
    issuer: TOKEN_SETTINGS.tokenIssuer,
    subject: TOKEN_SETTINGS.tokenSubject,
  };
  return { ...tokenClaims(identity, nowSeconds, nowSeconds + TOKEN_LIFETIME_S), ...overrides };
}

/** A token exactly as the app signs it. */
export function appToken(nowSeconds?: number, overrides?: Record<string, unknown>): string {
  return signRaw(TOKEN_HEADER, appClaims(nowSeconds, overrides));
}

/** The headers the app sends with every lookup. */
export function appHeaders(token: string = appToken()): Record<string, string> {
  return { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${token}` };
}
