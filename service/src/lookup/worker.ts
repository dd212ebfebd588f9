// A thread of the lookup pool: opens the index the main thread loaded (shared memory, no copy)
// and runs the lookups it is handed.
import { move, workerData } from 'piscina';
import { openSharedIndex, type SharedIndex } from '../index/load.js';
import { replyBytes, runLookup } from '../routes/lookups.js';
import { adoptFamiliarityTable } from '../engines/anagram/familiarity.js';
import { warmUp } from './warmUp.js';
import type { Lookup } from '../schemas/lookups.js';

const shared = workerData as { index: SharedIndex; familiarity: Int32Array };
const index = openSharedIndex(shared.index);
// The phrase words' familiarities, one table for every thread.
adoptFamiliarityTable(index, shared.familiarity);
// Warmed once the thread is up, not before: the service is ready without waiting for it.
setImmediate(() => warmUp(index));

/** Runs one lookup in this thread; its reply's JSON bytes are handed over, not copied. */
export default function run(lookup: Lookup): ReturnType<typeof move> {
  return move(replyBytes(runLookup(index, lookup)));
}
