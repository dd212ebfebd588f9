// A thread of the lookup pool: opens the index the main thread loaded (shared memory, no copy)
// and runs the lookups it is handed.
import { workerData } from 'piscina';
import { openSharedIndex, type SharedIndex } from '../index/load.js';
import { runLookup } from '../routes/lookups.js';
import type { Lookup, LookupReply } from '../schemas/lookups.js';

const index = openSharedIndex((workerData as { index: SharedIndex }).index);

/** Runs one lookup in this thread. */
export default function run(lookup: Lookup): LookupReply {
  return runLookup(index, lookup);
}
