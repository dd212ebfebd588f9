import type { ClueIndex } from './clueIndex.js';
import type { SharedIndex } from './load.js';
import type { DataPackage } from '../data/packages.js';
import type { StringTable } from './strings.js';
import type { RunIndex } from './runs.js';
import type { VocabLinks } from './vocab.js';

/**
 * Every lookup entry, one per written form ("upon", "up on"). Ids are ranks: real words by
 * grade then familiarity, offensive words after them, junk last; so any list of ids in
 * ascending order is already ranked.
 */
export interface Lexicon {
  count: number;
  /** Display form: lowercase, with the spaces, hyphens, apostrophes and dots of the source ("ice cream"). */
  display: StringTable;
  /** The a-z letters of each entry, what patterns and anagrams match ("icecream"). */
  letters: StringTable;
  /** Familiarity score (higher is more familiar); ranks entries within a grade. */
  score: Float32Array;
  /** Familiarity grade (0 most familiar; see gradeOf); never decreases with the id among real words. */
  grade: Uint8Array;
  /** IN_WORD_LIST, IN_WORDNET, REAL, OFFENSIVE, PROPER_NOUN and ABBREVIATION bits of each entry. */
  flags: Uint8Array;
  /** Entry ids sorted by their letters (for lookups by binary search; see entryId). */
  lettersOrder: Uint32Array;
}

export const IN_WORD_LIST = 1;
export const IN_WORDNET = 2;
/** A word or phrase of the graded lists: not rare, not a name or an abbreviation only. */
export const REAL = 8;
/** Not to lead a list: on the offensive list, or offensive in every WordNet sense. */
export const OFFENSIVE = 16;
/** Written only with capitals in WordNet and in no graded list: a name. */
export const PROPER_NOUN = 32;
/** Written only in capitals in WordNet and in no graded list. */
export const ABBREVIATION = 64;

/** Positional letter bitsets of the entries of one length. */
export interface LengthBucket {
  length: number;
  /** Entry ids of this length, ascending (so by familiarity). */
  ids: Uint32Array;
  /** 32-bit words in one bitset. */
  words: number;
  /** Bitset (position * 26 + letter) starts at ((position * 26 + letter) * words); bit i stands for ids[i]. */
  bits: Uint32Array;
}

/** Pattern lookup tables: buckets[length] (undefined when no entry has that length). */
export interface PatternIndex {
  buckets: (LengthBucket | undefined)[];
  /** Bitsets for patterns with runs ("un*able"). */
  runs: RunIndex;
}

/** Anagram lookup tables. */
export interface AnagramIndex {
  /** Letter counts of each entry: counts[id * 26 + letter]. */
  counts: Uint8Array;
  /** Bit mask of the letters each entry uses. */
  masks: Uint32Array;
  /** Order-free hash of each entry's letters, sorted ascending; `hashIds` holds the entry of each. */
  hashes: Uint32Array;
  hashIds: Uint32Array;
  /** The words phrases are built from (ascending ids): real single words, "a" and "I" included, none offensive. */
  common: Uint32Array;
  /** 1 where the entry is in `common`. */
  isCommon: Uint8Array;
}

/** Part of speech of a synset in the dictionary tables. */
export type DictPos = 0 | 1 | 2 | 3; // POS.n, POS.v, POS.a, POS.r

/** Dictionary tables built from WordNet. */
export interface DictionaryIndex {
  /** Part of speech of each synset (see DictPos). */
  synsetPos: Uint8Array;
  /** Definition of each synset (gloss without its examples). */
  definitions: StringTable;
  /** Quoted examples of each synset, without quotes, joined by tabs ("" when none). */
  examples: StringTable;
  /** Lowercase WordNet lemmas with spaces, sorted (index i is lemma i of lemmaStart). */
  lemmaKeys: StringTable;
  /** Synsets of lemma i are lemmaSynsets[lemmaStart[i] .. lemmaStart[i + 1]), by part of speech then sense order. */
  lemmaStart: Uint32Array;
  lemmaSynsets: Uint32Array;
  /** Irregular inflection -> base forms with their part of speech. */
  exceptions: { get(form: string): { pos: DictPos; base: string }[] | undefined };
  /** Common words WordNet lacks ("upon", "the"), sorted; their groups are moreGroups[moreStart[i] .. moreStart[i + 1]). */
  moreKeys: StringTable;
  moreStart: Uint32Array;
  /** A part of speech, a tab and its senses joined by "|". */
  moreGroups: StringTable;
}

/** What the index was built from. */
export interface IndexMeta {
  format: number;
  versions: Record<DataPackage, string>;
  builtAt: string;
}

/** The whole loaded index that every engine reads. */
export interface WordIndex {
  meta: IndexMeta;
  lexicon: Lexicon;
  pattern: PatternIndex;
  anagram: AnagramIndex;
  dictionary: DictionaryIndex;
  clue: ClueIndex;
  /** The phrase vocabulary's links to the clue tables, as built (none without word vectors, or while building). */
  vocab?: VocabLinks;
  /** What another thread needs to open this index without copying it (see openSharedIndex). */
  shared: SharedIndex;
}
