/** Lifetime of a token, in seconds. */
export const TOKEN_LIFETIME_S = 3600;

/** The one header a token has, in its member order. */
export const TOKEN_HEADER = { alg: 'HS256', typ: 'JWT' } as const;

/** The "typ" claim of every token. */
export const TOKEN_TYPE = 'authnresponse';

/** The "pld" claim of every token. */
export const TOKEN_PAYLOAD = { k: 'v' } as const;

/** The claim set of a token: exactly these members, written in this order. */
export type TokenClaims = {
  /** The host name of the lookup service, alone. */
  aud: [string];
  exp: number;
  iat: number;
  iss: string;
  pld: typeof TOKEN_PAYLOAD;
  sub: string;
  typ: typeof TOKEN_TYPE;
};

/** The claim names in the order a token writes them. */
export const CLAIM_ORDER = ['aud', 'exp', 'iat', 'iss', 'pld', 'sub', 'typ'] as const;

/** The shared HMAC key: 256 ASCII letters and digits. */
export const SIGNING_KEY_FORM = /^[A-Za-z0-9]{256}$/;

/** The subject: six digits, ".", 44 letters and digits, ".", four digits (56 characters). */
export const SUBJECT_FORM = /^[0-9]{6}\.[A-Za-z0-9]{44}\.[0-9]{4}$/;

/** The values a token carries besides its times. */
export type TokenIdentity = { audience: string; issuer: string; subject: string };

/** The claims of a token issued at `iat` and expiring at `exp` (whole seconds). */
export function tokenClaims(identity: TokenIdentity, iat: number, exp: number): TokenClaims {
  return {
    aud: [identity.audience],
    exp,
    iat,
    iss: identity.issuer,
    pld: { ...TOKEN_PAYLOAD },
    sub: identity.subject,
    typ: TOKEN_TYPE,
  };
}

/** The claims as the JSON text a token encodes: no white space, members in `CLAIM_ORDER`. */
export function claimsJson(claims: TokenClaims): string {
  return `{${CLAIM_ORDER.map((name) => `${JSON.stringify(name)}:${JSON.stringify(claims[name])}`).join(',')}}`;
}
