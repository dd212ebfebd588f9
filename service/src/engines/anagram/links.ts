import { term, terms } from '../clue/text.js';
import type { WordIndex } from '../../index/types.js';

// Words that a gloss word or a search term brings in past these counts say too little to count.
const MOST_DOCS = 400;
const MOST_ENTRIES = 150;

/**
 * Solver entry ids that WordNet links to the typed words: entries whose definitions use a typed
 * word ("recount": "a second count of the votes in an election"), the words of the typed words'
 * definitions and of the senses they point to ("moon" in "astronomer"'s), and the members of
 * the senses within two pointers of theirs. The typed words are looked up as their base forms too.
 */
export function linkedEntries(ix: WordIndex, typed: readonly string[]): Set<number> {
  const c = ix.clue;
  const out = new Set<number>();
  const members = (syn: number): void => {
    for (let i = c.memOff[syn]!; i < c.memOff[syn + 1]!; i++) out.add(c.mem[i]!);
  };
  for (const word of typed) {
    const t = c.termId(term(word));
    if (t >= 0 && c.postOff[t + 1]! - c.postOff[t]! <= MOST_DOCS)
      for (let i = c.postOff[t]!; i < c.postOff[t + 1]!; i++) members(c.postDoc[i]!);
    let id = c.wordId(word);
    if (id < 0 || c.senseOff[id + 1] === c.senseOff[id]) id = c.wordId(word.replace(/s$/, ''));
    if (id < 0) continue;
    const near = new Set<number>();
    for (let i = c.senseOff[id]!; i < c.senseOff[id + 1]!; i++) near.add(c.senses[i]!);
    const first = [...near];
    for (const s of first) for (let i = c.ptrOff[s]!; i < c.ptrOff[s + 1]!; i++) near.add(c.ptrTgt[i]!);
    const glosses = new Set<string>();
    for (const s of near) for (const g of terms(c.definition(s))) glosses.add(g);
    for (const g of glosses) {
      const holders = c.entriesOfStem(g);
      if (holders.length <= MOST_ENTRIES) for (const e of holders) out.add(e);
    }
    for (const s of [...near]) for (let i = c.ptrOff[s]!; i < c.ptrOff[s + 1]!; i++) near.add(c.ptrTgt[i]!);
    for (const s of near) members(s);
  }
  return out;
}
