import { runLookup } from '../routes/lookups.js';
import type { WordIndex } from '../index/types.js';
import type { Lookup } from '../schemas/lookups.js';

// Lookups of every kind a pool thread runs, chosen to reach each engine's paths (clue kinds,
// blanks, letter sets, phrase anagrams). Made-up examples, not taken from any clue set.
const CLUES = [
  'Large feline',
  'Joyful',
  'Not tall',
  'Capital of Spain',
  "Baker's tool",
  'Salt and ___',
  'Kind of bird',
  'Govt. worker',
  'Cheese, in French',
  'Under the hammer',
  'Ran quickly',
  'Opposite of wet',
];
// How long a warm-up waits before it looks again whether real work is still under way.
const BUSY_RETRY_MS = 20;
/** Milliseconds without real work after which a thread may take a turn to warm itself up. */
export const QUIET_MS = 50;

/** The warm-up lookups, of every kind. */
export const WARM_UP: readonly Lookup[] = [
  ...CLUES.flatMap((clue): Lookup[] => [
    { tool: 'solver', clue },
    { tool: 'solver', clue, length: 5, pattern: '?????' },
  ]),
  { tool: 'helper', pattern: 'p??y' },
  { tool: 'helper', pattern: 'c[aeiou]*t' },
  { tool: 'anagram', letters: 'listen' },
  { tool: 'anagram', letters: 'moonstarer' },
  { tool: 'anagram', letters: 'tabl?' },
  { tool: 'dictionary', word: 'running' },
  { tool: 'suggest', word: 'recieve' },
];

/**
 * Runs `lookups` once each, so that a thread's first real lookups do not pay for compiling the
 * engines and building their first-use tables; answers are thrown away. One lookup a turn of the
 * event loop, so that real work that comes meanwhile waits for one of them at most; while `busy`
 * says real work is under way, none at all.
 */
export function warmUp(
  lookups: readonly Lookup[],
  run: (lookup: Lookup) => unknown,
  busy: () => boolean = () => false,
): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const step = (): void => {
      if (next === lookups.length) return resolve();
      if (busy()) {
        setTimeout(step, BUSY_RETRY_MS);
        return;
      }
      run(lookups[next++]!);
      setImmediate(step);
    };
    setImmediate(step);
  });
}

/** Warms a pool thread's engines: every warm-up lookup, run in full, while `busy` allows. */
export function warmUpThread(index: WordIndex, busy: () => boolean): Promise<void> {
  return warmUp(WARM_UP, (lookup) => runLookup(index, lookup), busy);
}
