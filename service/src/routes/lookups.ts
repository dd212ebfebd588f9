import type { WordIndex } from '../index/types.js';
import { matchPattern } from '../engines/pattern.js';
import { findAnagrams } from '../engines/anagram.js';
import { define } from '../engines/dictionary.js';
import { solveClue } from '../engines/clue.js';
import { suggest } from '../engines/suggest.js';
import type { Lookup, LookupReply } from '../schemas/lookups.js';

export type { Lookup, LookupReply } from '../schemas/lookups.js';

const encoder = new TextEncoder();

/**
 * A reply as the JSON the service sends, in bytes of their own: a pool thread hands them over
 * without a copy, the cache keeps them, and the event loop writes them as they are.
 */
export function replyBytes(reply: LookupReply): Uint8Array {
  return encoder.encode(JSON.stringify(reply));
}

/** Most rows in a reply, best first. */
export const REPLY_CAPS = { helper: 500, anagram: 500, solver: 100, suggest: 10 } as const;

/**
 * Runs one lookup against the index and shapes its reply. With `budget`, a solver lookup whose
 * work passes it throws WorkBudgetSpent (see solveClue) instead of running on.
 */
export function runLookup(index: WordIndex, lookup: Lookup, budget?: number): LookupReply {
  switch (lookup.tool) {
    case 'nothing':
      return 0;
    case 'helper': {
      const names = matchPattern(index, lookup.pattern, REPLY_CAPS.helper);
      return names.length === 0 ? 0 : names.slice(0, REPLY_CAPS.helper).map((name) => ({ name }));
    }
    case 'anagram': {
      const words = findAnagrams(index, lookup.letters, { limit: REPLY_CAPS.anagram });
      return words.length === 0 ? 0 : words.slice(0, REPLY_CAPS.anagram);
    }
    case 'dictionary': {
      const entries = define(index, lookup.word);
      return entries.length === 0 ? 0 : entries.map(({ typ, myrows }) => ({ typ, myrows }));
    }
    case 'suggest': {
      const words = suggest(index, lookup.word, REPLY_CAPS.suggest);
      return words.length === 0 ? 0 : words;
    }
    case 'solver': {
      const query = { clue: lookup.clue, length: lookup.length, pattern: lookup.pattern };
      const matches = solveClue(index, query, { limit: REPLY_CAPS.solver, budget });
      return matches.length === 0
        ? 0
        : matches
            .slice(0, REPLY_CAPS.solver)
            .map(({ clue, answer }) => ({ clue, answer: answer.toUpperCase() }));
    }
  }
}
