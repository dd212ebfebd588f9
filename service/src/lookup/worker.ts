// A thread of the lookup pool: opens the index the main thread loaded (shared memory, no copy)
// and runs the lookups it is handed.
import { workerData } from 'piscina';
import { openSharedIndex, type SharedIndex } from '../index/load.js';
import { runLookup } from '../routes/lookups.js';
import { adoptVocabLinks, type VocabLinks } from '../engines/anagram/vectors.js';
import type { Lookup, LookupReply } from '../schemas/lookups.js';

const shared = workerData as { index: SharedIndex; vocabLinks?: VocabLinks };
const index = openSharedIndex(shared.index);
// The phrase anagrams' links, worked out once by the main thread in shared memory.
if (shared.vocabLinks) adoptVocabLinks(index, shared.vocabLinks);

/** Runs one lookup in this thread. */
export default function run(lookup: Lookup): LookupReply {
  return runLookup(index, lookup);
}
