import { MAX_ANSWER_LENGTH } from '@gridsage/contract';

/** What went wrong with a lookup, so callers can tell a cancellation from a real failure. */
export type LookupErrorKind =
  | 'settings' // the build lacks the service address or the token values
  | 'input' // the typed text cannot be sent
  | 'token' // the held token could not be read back
  | 'network'
  | 'timeout'
  | 'cancelled'
  | 'status' // the service answered with an error status
  | 'unreadable'; // the reply is not JSON in its charset

/** The failure of a lookup; `message` is a short plain sentence for the user. */
export class LookupError extends Error {
  readonly kind: LookupErrorKind;
  /** HTTP status of the reply, for kind 'status'. */
  readonly status?: number;

  constructor(kind: LookupErrorKind, message: string, options?: { status?: number; cause?: unknown }) {
    super(message);
    this.name = 'LookupError';
    this.kind = kind;
    this.status = options?.status;
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
    // Transpiled subclasses of Error can lose their prototype.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const MESSAGES = {
  network: 'Cannot reach the lookup service. Check your connection and try again.',
  timeout: 'The lookup service took too long to answer.',
  cancelled: 'The lookup was cancelled.',
  unreadable: 'The lookup service sent a reply that the app cannot read.',
  credentials: "The lookup service refused the app's credentials.",
  busy: 'The lookup service is busy. Try again in a moment.',
  settings: 'This build of the app lacks the settings of its lookup service, so it cannot look anything up.',
  token: 'The app could not prepare its credentials for the lookup service.',
  shortClue: 'Type at least two characters of the clue.',
  dots: 'A text made only of dots cannot be looked up.',
  badLength: `The answer length must be a whole number of at most ${MAX_ANSWER_LENGTH}.`,
} as const;

/** The message for a reply with an error status; `detail` is the service's own error text. */
export function statusMessage(status: number, detail?: string): string {
  if (status === 401 || status === 403) return MESSAGES.credentials;
  if (status === 429) return MESSAGES.busy;
  // A 400 is about what the user typed, and the service's own text says what ("... cannot hold \".\"").
  if (status === 400 && detail) return /[.!?]$/.test(detail) ? detail : `${detail}.`;
  if (status < 500 && detail) {
    return `The lookup service could not answer (error ${status}): ${detail.replace(/[.\s]+$/, '')}.`;
  }
  return `The lookup service could not answer (error ${status}).`;
}
