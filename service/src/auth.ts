import { createVerifier, TokenError } from 'fast-jwt';
import { HttpError } from './errors.js';

/** The token settings a verifier needs. */
export interface TokenSettings {
  signingKey: string;
  audience: string[];
  tokenIssuer: string;
  tokenSubject: string;
}

/** Checks the Authorization header of a lookup; throws a 401 HttpError when it does not hold a valid token. */
export type TokenCheck = (authorization: string | undefined) => void;

const CLOCK_TOLERANCE_MS = 60_000;
const CACHE_SIZE = 1000;
// A real token is about 400 characters; anything far longer is not worth parsing.
const MAX_TOKEN_LENGTH = 4096;
const BEARER = /^Bearer +([A-Za-z0-9_\-.=]+) *$/i;

/**
 * Builds the token check for the app's HS256 tokens: signature under the shared key, "exp" not passed
 * (with 60 s of clock tolerance), "aud" holding the service host, "iss" and "sub" equal to the settings
 * and "typ" "authnresponse". Tokens that passed are remembered until they expire.
 */
export function createTokenCheck(settings: TokenSettings): TokenCheck {
  const verify = createVerifier({
    key: settings.signingKey,
    algorithms: ['HS256'],
    allowedAud: settings.audience,
    allowedIss: settings.tokenIssuer,
    allowedSub: settings.tokenSubject,
    requiredClaims: ['exp', 'aud', 'iss', 'sub'],
    clockTolerance: CLOCK_TOLERANCE_MS,
  });
  // Authorization header of a verified token -> instant (ms) after which it no longer passes. Map order gives the LRU.
  const verified = new Map<string, number>();

  return (authorization) => {
    if (!authorization) throw new HttpError('tokenMissing', { 'www-authenticate': 'Bearer' });

    // Keyed by the whole header: the app sends the same one with every lookup for an hour.
    const now = Date.now();
    const until = verified.get(authorization);
    if (until !== undefined) {
      verified.delete(authorization);
      if (now <= until) {
        verified.set(authorization, until);
        return;
      }
      throw expired();
    }

    const match = authorization.length <= MAX_TOKEN_LENGTH + 16 ? BEARER.exec(authorization) : null;
    if (!match) throw invalid();
    const token = match[1]!; // the group is not optional

    let payload: Record<string, unknown>;
    try {
      payload = verify(token) as Record<string, unknown>;
    } catch (err) {
      if (err instanceof TokenError && err.code === TokenError.codes.expired) throw expired();
      throw invalid();
    }
    if (payload.typ !== 'authnresponse' || typeof payload.exp !== 'number') throw invalid();

    if (verified.size >= CACHE_SIZE) verified.delete(verified.keys().next().value as string);
    verified.set(authorization, payload.exp * 1000 + CLOCK_TOLERANCE_MS);
  };
}

function invalid(): HttpError {
  return new HttpError('tokenInvalid', { 'www-authenticate': 'Bearer error="invalid_token"' });
}

function expired(): HttpError {
  return new HttpError('tokenExpired', { 'www-authenticate': 'Bearer error="invalid_token"' });
}
