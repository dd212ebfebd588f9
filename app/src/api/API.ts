import {
  anagramPath,
  dictionaryPath,
  helperPath,
  JSON_CONTENT_TYPE,
  PathInputError,
  solverPath,
  suggestPath,
} from '@gridsage/contract';
import { decodeBody } from './decodeBody';
import { utf8Decode } from './encoding';
import { LookupError, MESSAGES, statusMessage } from './LookupError';
import { getSettings } from '../settings';
import { hasExpired, signToken, type TokenValues } from './token';

export { LookupError } from './LookupError';
export type { LookupErrorKind } from './LookupError';

/** The token held for reuse; "1" until the first lookup signs one. */
export let tJWT = '1';

/** Replaces the held token; tests use it to start from a known token. */
export function holdToken(token: string): void {
  tJWT = token;
}

/** Time limit of one lookup, from sending to the last byte of the reply. */
export const LOOKUP_TIME_LIMIT_MS = 15_000;

type ServiceSettings = TokenValues & { base: string };

// scheme://host[:port], optionally followed by "/"; the host name is the token audience.
const ORIGIN = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[^\s:/?#@[\]]+)(:\d{1,5})?\/?$/i;

function serviceSettings(): ServiceSettings {
  const settings = getSettings();
  const [, scheme, host, port = ''] = ORIGIN.exec(settings.serviceUrl.trim()) ?? [];
  if (!scheme || !host || !settings.signingKey || !settings.tokenSubject || !settings.tokenIssuer) {
    throw new LookupError('settings', MESSAGES.settings);
  }
  return {
    base: `${scheme.toLowerCase()}://${host.toLowerCase()}${port}`,
    audience: host.toLowerCase(),
    signingKey: settings.signingKey,
    issuer: settings.tokenIssuer,
    subject: settings.tokenSubject,
  };
}

/** Signs a new token stamped with the current time; `tJWT` is left alone. */
export function createToken(now: () => number = Date.now): string {
  return signToken(serviceSettings(), now);
}

/**
 * Returns the held token, or signs and holds a new one when none is held or it has expired.
 * Throws "Invalid token" or "Invalid payload" when the held token cannot be read back, and then
 * keeps it.
 */
export function getToken(now: () => number = Date.now): string {
  if (tJWT === '1' || hasExpired(tJWT, now)) {
    tJWT = createToken(now);
  }
  return tJWT;
}

/** Looks up the matches of a clue, with the known answer letters and length when given. */
export function getSolver(
  clue: string,
  pattern: string,
  length: string,
  signal?: AbortSignal,
): Promise<unknown> {
  return lookup(() => solverPath(clue, pattern, length), signal);
}

/** Looks up the words that fit a pattern of known letters and blanks. */
export function getWord(letters: string, signal?: AbortSignal): Promise<unknown> {
  return lookup(() => helperPath(letters), signal);
}

/** Looks up the words made from a set of letters and blanks. */
export function getAnagram(letters: string, signal?: AbortSignal): Promise<unknown> {
  return lookup(() => anagramPath(letters), signal);
}

/** Looks up the definitions of a word. */
export function getDic(word: string, signal?: AbortSignal): Promise<unknown> {
  return lookup(() => dictionaryPath(word), signal);
}

/** Looks up the real words nearest to a word, for one that has no definition. */
export function getSuggest(word: string, signal?: AbortSignal): Promise<unknown> {
  return lookup(() => suggestPath(word), signal);
}

async function lookup(buildPath: () => string, signal?: AbortSignal): Promise<unknown> {
  const service = serviceSettings();
  let url: string;
  try {
    url = service.base + buildPath();
  } catch (cause) {
    if (cause instanceof PathInputError) throw new LookupError('input', MESSAGES[cause.problem], { cause });
    throw cause;
  }
  let token: string;
  try {
    token = getToken();
  } catch (cause) {
    throw cause instanceof LookupError ? cause : new LookupError('token', MESSAGES.token, { cause });
  }
  return send(url, token, signal);
}

async function send(url: string, token: string, signal?: AbortSignal): Promise<unknown> {
  if (signal?.aborted) throw new LookupError('cancelled', MESSAGES.cancelled);
  const controller = new AbortController();
  let hasTimedOut = false;
  const timer = setTimeout(() => {
    hasTimedOut = true;
    controller.abort();
  }, LOOKUP_TIME_LIMIT_MS);
  const onCallerAbort = (): void => controller.abort();
  signal?.addEventListener('abort', onCallerAbort);

  const failure = (cause: unknown): LookupError => {
    if (cause instanceof LookupError) return cause;
    if (hasTimedOut) return new LookupError('timeout', MESSAGES.timeout, { cause });
    if (controller.signal.aborted) return new LookupError('cancelled', MESSAGES.cancelled, { cause });
    return new LookupError('network', MESSAGES.network, { cause });
  };

  try {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: {
          'Content-Type': JSON_CONTENT_TYPE,
          Authorization: `Bearer ${token}`,
        },
        signal: controller.signal,
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      throw failure(cause);
    }
    if (response.status >= 400) {
      throw new LookupError('status', statusMessage(response.status, serviceErrorText(bytes)), {
        status: response.status,
      });
    }
    try {
      return JSON.parse(decodeBody(bytes, response.headers.get('Content-Type')));
    } catch (cause) {
      throw new LookupError('unreadable', MESSAGES.unreadable, { cause });
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}

/** The service's own text from an error body {"error": "..."}, when it has a short one. */
function serviceErrorText(bytes: Uint8Array): string | undefined {
  try {
    const body: unknown = JSON.parse(utf8Decode(bytes));
    const error = (body as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() !== '' && error.length <= 200 ? error.trim() : undefined;
  } catch {
    return undefined;
  }
}
