import { MAX_ANSWER_LENGTH } from '@gridsage/contract';
import { LENGTH_DIGITS, NOT_BLANK } from './schemas/lookups.js';

/** Every error the service answers with: its status and the message of its body {"error": message}. */
export const ERRORS = {
  badEncoding: { status: 400, message: 'The path holds a malformed percent-encoding.' },
  emptySegment: { status: 400, message: 'A part of the path is empty.' },
  segmentTooLong: { status: 400, message: 'A part of the path is too long.' },
  tooManyLetters: { status: 400, message: 'Too many letters for an anagram.' },
  tooManyBlanks: { status: 400, message: 'Too many blanks for an anagram.' },
  badPattern: {
    status: 400,
    message:
      'The pattern cannot hold "%s": use letters, ? or - for a missing letter, * for any run of letters, [abc] for one of some letters and [^abc] for any other.',
  },
  badLength: {
    status: 400,
    message: `The answer length must be a whole number from 0 to ${MAX_ANSWER_LENGTH}.`,
  },
  badRequest: { status: 400, message: 'The request cannot be read.' },
  tokenMissing: { status: 401, message: 'A bearer token is required.' },
  tokenExpired: { status: 401, message: 'The token has expired.' },
  tokenInvalid: { status: 401, message: 'The token is not valid.' },
  notFound: { status: 404, message: 'No such path.' },
  requestTimeout: { status: 408, message: 'The request took too long to arrive.' },
  bodyTooLarge: { status: 413, message: 'The request body is too large.' },
  mediaType: { status: 415, message: 'The request body has an unsupported type.' },
  rateLimited: { status: 429, message: 'Too many requests; try again later.' },
  headersTooLarge: { status: 431, message: 'The request headers are too large.' },
  internal: { status: 500, message: 'The lookup failed on the server.' },
  notReady: { status: 503, message: 'The service is not ready.' },
  overloaded: { status: 503, message: 'The service is busy; try again shortly.' },
  stopping: { status: 503, message: 'The service is stopping; try again shortly.' },
} as const satisfies Record<string, { status: number; message: string }>;

export type ErrorCode = keyof typeof ERRORS;

/** An error with a catalogue entry; the error handler turns it into its status and body. */
export class HttpError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;

  /** `detail` fills the "%s" of the catalogue's message (the character a pattern cannot hold). */
  constructor(
    readonly code: ErrorCode,
    headers: Record<string, string> = {},
    detail?: string,
  ) {
    super(detail === undefined ? ERRORS[code].message : ERRORS[code].message.replace('%s', detail));
    this.name = 'HttpError';
    this.status = ERRORS[code].status;
    this.headers = headers;
  }
}

/** The catalogue entry for an error thrown by Fastify or a plugin, by its status. */
export function codeForStatus(status: number | undefined): ErrorCode {
  switch (status) {
    case 404:
      return 'notFound';
    case 413:
      return 'bodyTooLarge';
    case 415:
      return 'mediaType';
    case 503:
      return 'notReady';
    default:
      return status !== undefined && status >= 400 && status < 500 ? 'badRequest' : 'internal';
  }
}

/** One failure of a schema check, as Fastify reports it. */
interface ValidationFailure {
  keyword: string;
  params: Record<string, unknown>;
}

/**
 * The catalogue entry for a failed check of a route's params schema: too short is an empty segment,
 * too long a segment too long; a pattern names the rule it holds.
 */
export function codeForValidation(failures: readonly ValidationFailure[]): ErrorCode {
  const first = failures[0];
  switch (first?.keyword) {
    case 'minLength':
      return 'emptySegment';
    case 'maxLength':
      return 'segmentTooLong';
    case 'pattern':
      if (first.params.pattern === LENGTH_DIGITS) return 'badLength';
      if (first.params.pattern === NOT_BLANK) return 'emptySegment';
      return 'badRequest';
    default:
      return 'badRequest';
  }
}

/** The catalogue entry for an error Fastify raises before routing (bad escapes, overlong params). */
export function codeForFrameworkError(err: { code?: string; statusCode?: number }): ErrorCode {
  if (err.code === 'FST_ERR_BAD_URL') return 'badEncoding';
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return 'segmentTooLong';
  return codeForStatus(err.statusCode);
}

/** The JSON body of an error reply. */
export function errorBody(code: ErrorCode): string {
  return JSON.stringify({ error: ERRORS[code].message });
}
