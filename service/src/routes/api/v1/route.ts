import type { TSchema } from 'typebox';
import { ErrorReply, type Lookup, type LookupReply } from '../../../schemas/lookups.js';

/** Runs one lookup for a client address and gives its reply. */
export type RunLookup = (lookup: Lookup, client: string) => Promise<LookupReply>;

/** What every lookup route is given. */
export interface LookupRouteOptions {
  run: RunLookup;
}

/** A lookup route's response schemas: its reply, or the catalogue's error body. */
export function replies<T extends TSchema>(
  reply: T,
): { 200: T; '4xx': typeof ErrorReply; '5xx': typeof ErrorReply } {
  return { 200: reply, '4xx': ErrorReply, '5xx': ErrorReply };
}
