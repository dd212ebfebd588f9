import { term, terms } from '../clue/text.js';
import { baseFormsOf } from '../dictionary.js';
import type { WordIndex } from '../../index/types.js';

// Words that a gloss word or a search term brings in past these counts say too little to count.
const MOST_DOCS = 400;
const MOST_ENTRIES = 150;
// A term's count in a sense's search document, in half units: a use in its definition (or its
// broader senses' names) counts two, one in an example one.
const DEFINITION_UNITS = 2;

/**
 * Solver entry ids that WordNet links to the typed words: entries whose definitions use a typed
 * word ("recount": "a second count of the votes in an election"), the words of the typed words'
 * definitions and of the senses they point to ("moon" in "astronomer"'s), and the members of
 * the senses within two pointers of theirs. The typed words are looked up as their base forms too.
 */
export function linkedEntries(ix: WordIndex, typed: readonly string[]): Set<number> {
  const c = ix.clue;
  const out = definedBy(ix, typed);
  const members = (syn: number): void => {
    for (let i = c.memOff[syn]!; i < c.memOff[syn + 1]!; i++) out.add(c.mem[i]!);
  };
  for (const word of typed) {
    const near = nearSenses(ix, word);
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

/**
 * Solver entry ids whose own definitions use a typed word or its base form ("recount": "a second
 * count of the votes in an election"): the closest tie a word can have to the typed meaning.
 */
export function definedBy(ix: WordIndex, typed: readonly string[]): Set<number> {
  const c = ix.clue;
  const out = new Set<number>();
  // Stems meet the base forms ("results": result).
  for (const g of new Set(typed.map(term))) {
    const t = g ? c.termId(g) : -1;
    if (t < 0 || c.postOff[t + 1]! - c.postOff[t]! > MOST_DOCS) continue;
    for (let i = c.postOff[t]!; i < c.postOff[t + 1]!; i++) {
      // One unit is a use in an example only ("a close election"): no tie of meaning.
      if (c.postTf[i]! < DEFINITION_UNITS) continue;
      const syn = c.postDoc[i]!;
      for (let j = c.memOff[syn]!; j < c.memOff[syn + 1]!; j++) out.add(c.mem[j]!);
    }
  }
  return out;
}

// A definition word held by more senses than this is too common to tie two words' meanings.
const MOST_GLOSS_DOCS = 300;

/**
 * How much WordNet's definitions tie a solver entry to the typed words, by entry id: the words
 * of the definitions near the typed words' senses (one pointer away) and the names of the senses
 * two pointers away ("talk", "verbalize" for "conversation") are the probes; a sense's tie is the
 * summed rarity (log inverse count) of the probes its definition uses, and an entry's is its best
 * sense's, so a word of many senses gathers no ties by chance ("rant": "talk in a noisy manner").
 */
export function glossLinks(ix: WordIndex, typed: readonly string[]): (entry: number) => number {
  const c = ix.clue;
  const probes = new Set<string>();
  for (const word of typed) {
    const near = nearSenses(ix, word);
    for (const s of near) for (const g of terms(c.definition(s))) probes.add(g);
    for (const s of [...near]) for (let i = c.ptrOff[s]!; i < c.ptrOff[s + 1]!; i++) near.add(c.ptrTgt[i]!);
    for (const s of near)
      for (let i = c.memOff[s]!; i < c.memOff[s + 1]!; i++)
        for (const g of terms(c.words.get(c.mem[i]!))) probes.add(g);
  }
  // The typed words themselves tie everything defined by them: linkedEntries has those.
  for (const word of typed) probes.delete(term(word));
  if (probes.size === 0) return () => 0;
  const all = c.synsetCount;
  const tie = new Float32Array(all);
  for (const g of probes) {
    const t = c.termId(g);
    if (t < 0) continue;
    const docs = c.postOff[t + 1]! - c.postOff[t]!;
    if (docs > MOST_GLOSS_DOCS) continue;
    const weight = Math.log(all / docs);
    for (let i = c.postOff[t]!; i < c.postOff[t + 1]!; i++) tie[c.postDoc[i]!]! += weight;
  }
  return (entry) => {
    let best = 0;
    for (let i = c.senseOff[entry]!; i < c.senseOff[entry + 1]!; i++)
      best = Math.max(best, tie[c.senses[i]!]!);
    return best;
  };
}

/**
 * Solver entry ids of a typed word: itself when it has senses, else its WordNet base forms that
 * have ("results": result, "received": receive, "mice": mouse).
 */
export function typedEntries(ix: WordIndex, word: string): number[] {
  const c = ix.clue;
  const hasSenses = (id: number): boolean => id >= 0 && c.senseOff[id + 1]! > c.senseOff[id]!;
  const own = c.wordId(word);
  if (hasSenses(own)) return [own];
  return [...new Set(baseFormsOf(ix, word).map((b) => c.wordId(b.lemma)))].filter(hasSenses);
}

/** The senses of a typed word (of its base forms when it has none) and the senses one pointer from them. */
function nearSenses(ix: WordIndex, word: string): Set<number> {
  const c = ix.clue;
  const near = new Set<number>();
  for (const id of typedEntries(ix, word))
    for (let i = c.senseOff[id]!; i < c.senseOff[id + 1]!; i++) near.add(c.senses[i]!);
  for (const s of [...near]) for (let i = c.ptrOff[s]!; i < c.ptrOff[s + 1]!; i++) near.add(c.ptrTgt[i]!);
  return near;
}
