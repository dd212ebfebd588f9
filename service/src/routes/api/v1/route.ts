import type { FastifyReply } from 'fastify';
import type { Schema } from '../../../schemas/json.js';
import { ErrorReply, JSON_TYPE, type Lookup } from '../../../schemas/lookups.js';

/**
 * Runs one lookup for a client address and gives its reply as the JSON bytes to send (see
 * replyBytes): written once, where the lookup ran, and kept so by the reply cache.
 */
export type RunLookup = (lookup: Lookup, client: string) => Promise<Uint8Array>;

/** What every lookup route is given. */
export interface LookupRouteOptions {
  run: RunLookup;
}

/** A lookup route's response schemas: its reply (already JSON when sent), or the catalogue's error body. */
export function replies<T extends Schema<unknown>>(
  reply: T,
): { 200: T; '4xx': typeof ErrorReply; '5xx': typeof ErrorReply } {
  return { 200: reply, '4xx': ErrorReply, '5xx': ErrorReply };
}

/** Answers a lookup with its reply's bytes, sent as they are. */
export async function sendReply(reply: FastifyReply, bytes: Promise<Uint8Array>): Promise<void> {
  const body = await bytes;
  void reply.type(JSON_TYPE).send(body);
}
