// A thread of the lookup pool: opens the index the main thread loaded (shared memory, no copy)
// and runs the lookups it is handed.
import { move, workerData } from 'piscina';
import { openSharedIndex, type SharedIndex } from '../index/load.js';
import { replyBytes, runLookup } from '../routes/lookups.js';
import { adoptFamiliarityTable } from '../engines/anagram/familiarity.js';
import { QUIET_MS, warmUpThread } from './warmUp.js';
import type { Lookup } from '../schemas/lookups.js';

const shared = workerData as { index: SharedIndex; familiarity: Int32Array };
const index = openSharedIndex(shared.index);
// The phrase words' familiarities, one table for every thread.
adoptFamiliarityTable(index, shared.familiarity);
let warming = false;
let lastTask = -Infinity;

/** Runs one lookup in this thread; its reply's JSON bytes are handed over, not copied. */
export default function run(lookup: Lookup): ReturnType<typeof move> {
  // Warmed after its first task (the start's check that the thread is up), so the service's
  // readiness never waits for the warm-up, and only while no task has come for a moment, so
  // real lookups never wait behind it.
  if (!warming) {
    warming = true;
    void warmUpThread(index, () => performance.now() - lastTask < QUIET_MS);
  }
  try {
    return move(replyBytes(runLookup(index, lookup)));
  } finally {
    lastTask = performance.now();
  }
}
