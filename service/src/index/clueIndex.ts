import path from 'node:path';
import { FORM_SLOTS, type FormSlot } from '../engines/clue/inflection.js';
import type { Model } from '../engines/clue/model.js';
import { CLUE_FILE } from './manifest.js';
import { PackedFile } from './packed.js';
import { kthLargest } from './select.js';
import { POS } from './pos.js';
import { HashedStrings, type StringTable } from './strings.js';

/** The languages of the translation sections, by the name a clue gives them, and their codes. */
export const FOREIGN_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  spanish: 'es',
  french: 'fr',
  german: 'de',
  italian: 'it',
  latin: 'la',
};
export const FOREIGN_CODES = Object.values(FOREIGN_LANGUAGE_CODES);

/** Pointer symbols kept, in the order of their codes. */
export const POINTER_SYMBOLS = [
  '@',
  '@i',
  '~',
  '~i',
  '!',
  '&',
  '+',
  '^',
  '#m',
  '#s',
  '#p',
  '%m',
  '%s',
  '%p',
  '=',
  '\\',
  '<',
  ';c',
  '-c',
  ';r',
  '-r',
  ';u',
  '-u',
  '*',
  '>',
  '$',
] as const;

/** Code of each pointer symbol in `ClueIndex.ptrSym`. */
export const PTR = Object.fromEntries(POINTER_SYMBOLS.map((s, i) => [s, i])) as Record<
  (typeof POINTER_SYMBOLS)[number],
  number
>;

/** Part-of-speech codes of `ClueIndex.synPos`. */
export { POS };

/** Word vectors of the entries that have one: int8 rows with one scale each, and the familiar words of each length. */
export interface WordVectors {
  dims: number;
  /** Row of each entry, -1 for none. */
  rowOf: Int32Array;
  values: Int8Array;
  scales: Float32Array;
  /** Entry ids with a vector and that many letters, most familiar first. */
  byLength(letters: number): Uint32Array;
  /** Row of the first entry of byLength(letters), the others' rows following it in order; -1 when they do not. */
  firstRowOfLength(letters: number): number;
  /** Cosine of a unit-length query (dims long) with entry w's vector; 0 when w has none. */
  cosine(q: Float32Array, w: number): number;
  /** Cosine of a unit-length query with the vector of a row. */
  cosineOfRow(q: Float32Array, row: number): number;
  /**
   * The `n` rows among `count` rows from `firstRow` on whose cosines with a unit-length query are
   * highest, highest first (equal ones in row order), as their positions k (row firstRow + k) and
   * cosines. Over rows with sketches, only the rows whose sketches lie nearest the query are read
   * in full (see SHORTLIST), so a row near the n-th may be missed; the cosines are cosineOfRow's.
   */
  nearestOfRows(q: Float32Array, firstRow: number, count: number, n: number): { k: number; s: number }[];
}

/** A found row and its cosine. */
interface Near {
  k: number;
  s: number;
}

/**
 * Puts a row's cosine into the best `n` so far (highest first, an equal one after those before it)
 * unless it is no better than the n-th; gives the new n-th best, or -Infinity while fewer are held.
 */
function keepNearest(top: Near[], n: number, k: number, s: number, floor: number): number {
  if (top.length === n && s <= floor) return floor;
  let at = top.length === n ? n - 1 : top.length;
  if (top.length === n) top.pop();
  while (at > 0 && top[at - 1]!.s < s) at--;
  top.splice(at, 0, { k, s });
  return top.length === n ? top[n - 1]!.s : -Infinity;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * The cosine of a query with a row of WordVectors: four int8 values read at a time as one int32
 * (rows start 4-aligned). Four running sums, one per lane (d mod 4), so that the additions do not
 * wait on each other; the fallback sums in the same lanes, so both give the same bits.
 */
function rowCosineOf(
  dims: number,
  values: Int8Array,
  scales: Float32Array,
): (q: Float32Array, row: number) => number {
  if (!LITTLE_ENDIAN || dims % 4 !== 0 || values.byteOffset % 4 !== 0) {
    return (q, row) => {
      const lanes = [0, 0, 0, 0];
      const at = row * dims;
      for (let d = 0; d < dims; d++) lanes[d & 3]! += q[d]! * values[at + d]!;
      return (lanes[0]! + lanes[1]! + (lanes[2]! + lanes[3]!)) * scales[row]!;
    };
  }
  const packed = new Int32Array(values.buffer, values.byteOffset, values.length >> 2);
  return (q, row) => {
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let at = (row * dims) >> 2;
    for (let d = 0; d < dims; d += 4) {
      const x = packed[at++]!;
      s0 += q[d]! * ((x << 24) >> 24);
      s1 += q[d + 1]! * ((x << 16) >> 24);
      s2 += q[d + 2]! * ((x << 8) >> 24);
      s3 += q[d + 3]! * (x >> 24);
    }
    return (s0 + s1 + (s2 + s3)) * scales[row]!;
  };
}

/** Rows a scan reads in full per row it gives: those whose sketches lie nearest the query. */
export const SHORTLIST = 10;

/**
 * nearestOfRows over rows with sketches (`k` values a row along the directions of `basis`): the
 * query's sketch is compared with every row's, and only the SHORTLIST * n nearest by that (and
 * those tied with the last of them) are read in full. A sketch is a third of a row and holds most
 * of its spread, so the shortlist holds nearly every row of the true n.
 */
function nearestBySketch(
  dims: number,
  k: number,
  basis: Float32Array,
  sketch: Float32Array,
  cosineOfRow: (q: Float32Array, row: number) => number,
  exact: (q: Float32Array, firstRow: number, count: number, n: number) => Near[],
): (q: Float32Array, firstRow: number, count: number, n: number) => Near[] {
  const pq = new Float64Array(k);
  // A thread's scans run one at a time: their scratch is kept.
  let near = new Float64Array(0);
  let work = new Float64Array(0);
  return (q, firstRow, count, n) => {
    const room = SHORTLIST * n;
    if (count <= room || (firstRow + count) * k > sketch.length) return exact(q, firstRow, count, n);
    for (let c = 0; c < k; c++) {
      let s = 0;
      for (let d = 0; d < dims; d++) s += basis[c * dims + d]! * q[d]!;
      pq[c] = s;
    }
    if (near.length < count) {
      near = new Float64Array(count);
      work = new Float64Array(count);
    }
    // Four running sums, so that the additions do not wait on each other (the order of a sketch's
    // sum only moves it by rounding).
    const whole = k & ~3;
    let r = 0;
    let at = firstRow * k;
    // Two rows at a time share each load of the query's sketch; each row's sums are as one row's.
    for (; r + 1 < count; r += 2, at += 2 * k) {
      const bt = at + k;
      let s0 = 0;
      let s1 = 0;
      let s2 = 0;
      let s3 = 0;
      let t0 = 0;
      let t1 = 0;
      let t2 = 0;
      let t3 = 0;
      let c = 0;
      for (; c < whole; c += 4) {
        const p0 = pq[c]!;
        const p1 = pq[c + 1]!;
        const p2 = pq[c + 2]!;
        const p3 = pq[c + 3]!;
        s0 += p0 * sketch[at + c]!;
        s1 += p1 * sketch[at + c + 1]!;
        s2 += p2 * sketch[at + c + 2]!;
        s3 += p3 * sketch[at + c + 3]!;
        t0 += p0 * sketch[bt + c]!;
        t1 += p1 * sketch[bt + c + 1]!;
        t2 += p2 * sketch[bt + c + 2]!;
        t3 += p3 * sketch[bt + c + 3]!;
      }
      for (; c < k; c++) {
        s0 += pq[c]! * sketch[at + c]!;
        t0 += pq[c]! * sketch[bt + c]!;
      }
      near[r] = s0 + s1 + (s2 + s3);
      near[r + 1] = t0 + t1 + (t2 + t3);
    }
    for (; r < count; r++, at += k) {
      let s0 = 0;
      let s1 = 0;
      let s2 = 0;
      let s3 = 0;
      let c = 0;
      for (; c < whole; c += 4) {
        s0 += pq[c]! * sketch[at + c]!;
        s1 += pq[c + 1]! * sketch[at + c + 1]!;
        s2 += pq[c + 2]! * sketch[at + c + 2]!;
        s3 += pq[c + 3]! * sketch[at + c + 3]!;
      }
      for (; c < k; c++) s0 += pq[c]! * sketch[at + c]!;
      near[r] = s0 + s1 + (s2 + s3);
    }
    work.set(near.subarray(0, count));
    const cut = kthLargest(work, room, count);
    const top: Near[] = [];
    let floor = -Infinity;
    for (let r = 0; r < count; r++)
      if (near[r]! >= cut) floor = keepNearest(top, n, r, cosineOfRow(q, firstRow + r), floor);
    return top;
  };
}

/** The word vectors of a loaded index from their sections. */
function wordVectors(
  dims: number,
  rowOf: Int32Array,
  values: Int8Array,
  scales: Float32Array,
  lenOff: Uint32Array,
  lenIds: Uint32Array,
  sketches?: { basis: Float32Array; sketch: Float32Array },
): WordVectors {
  const byLength = (n: number): Uint32Array =>
    n >= 0 && n + 1 < lenOff.length ? lenIds.subarray(lenOff[n], lenOff[n + 1]) : new Uint32Array(0);
  // The build lays the lists' rows out in list order; checked here so that an index built
  // otherwise still reads each entry's own row.
  const firstRow: number[] = [];
  for (let n = 0; n + 1 < lenOff.length; n++) {
    const list = byLength(n);
    const first = list.length > 0 ? rowOf[list[0]!]! : -1;
    let run = first >= 0;
    for (let k = 1; run && k < list.length; k++) run = rowOf[list[k]!] === first + k;
    firstRow.push(run ? first : -1);
  }
  const cosineOfRow = rowCosineOf(dims, values, scales);
  const exact = (q: Float32Array, first: number, count: number, n: number): Near[] => {
    const top: Near[] = [];
    let floor = -Infinity;
    for (let k = 0; k < count; k++) floor = keepNearest(top, n, k, cosineOfRow(q, first + k), floor);
    return top;
  };
  const k = sketches ? sketches.basis.length / dims : 0;
  const nearestOfRows =
    sketches && Number.isInteger(k) && k > 0
      ? nearestBySketch(dims, k, sketches.basis, sketches.sketch, cosineOfRow, exact)
      : exact;
  return {
    dims,
    rowOf,
    values,
    scales,
    byLength,
    firstRowOfLength: (n) => firstRow[n] ?? -1,
    cosine: (q, w) => {
      const row = rowOf[w] ?? -1;
      return row < 0 ? 0 : cosineOfRow(q, row);
    },
    cosineOfRow,
    nearestOfRows,
  };
}

/** The clue solver's part of the index, loaded from its file: typed arrays and sorted tables. */
export class ClueIndex {
  /** Entries (lowercase display forms), sorted; an entry's id is its position. */
  readonly words: StringTable;
  readonly wordLen: Uint8Array;
  /** Familiarity of each entry, 0..1. */
  readonly wordFam: Float32Array;
  readonly senseOff: Uint32Array;
  readonly senses: Uint32Array;
  readonly senseTags: Uint16Array;
  /** Per entry, the sum of its senses' use counts (senseTags). */
  readonly senseTotal: Uint32Array;
  readonly synPos: Uint8Array;
  readonly synLex: Uint8Array;
  readonly memOff: Uint32Array;
  readonly mem: Uint32Array;
  readonly ptrOff: Uint32Array;
  readonly ptrSym: Uint8Array;
  readonly ptrTgt: Uint32Array;
  readonly ptrW: Uint16Array;
  /** Each synset's kinds (hyponyms and instances), in pointer order: kinds[kindOff[s] .. kindOff[s + 1]). */
  readonly kindOff: Uint32Array;
  readonly kinds: Uint32Array;
  /** Each synset's broader terms (hypernyms, and what an instance is one of), in pointer order. */
  readonly upOff: Uint32Array;
  readonly up: Uint32Array;
  readonly thOff: Uint32Array;
  readonly th: Uint32Array;
  readonly rthOff: Uint32Array;
  readonly rth: Uint32Array;
  readonly terms: StringTable;
  readonly postOff: Uint32Array;
  readonly postDoc: Uint32Array;
  readonly postTf: Uint8Array;
  readonly docLen: Uint16Array;
  readonly avgDocLen: number;
  /** BM25's term-frequency part of each posting, for the search parameters of `model`. */
  readonly postPart: Float64Array;
  /** Each term's largest part in `postPart`. */
  readonly postMax: Float64Array;
  readonly phrToks: StringTable;
  readonly phrOff: Uint32Array;
  readonly phrWord: Uint32Array;
  /** Inflected form -> base forms. */
  readonly exceptions: Map<string, string[]>;
  /** Inflected form -> parts of speech it is an exception of ("n", "v", "a", "r"). */
  readonly exceptionPos: Map<string, string>;
  /** 1 for an offensive entry (WordNet's usage domains, the profanity list). */
  readonly offensive: Uint8Array;
  /** 1 for an offensive synset (an ethnic slur, an obscenity), whatever its members' other senses. */
  readonly offensiveSense: Uint8Array;
  /** 1 for an entry of more than one word (a space or a hyphen in it). */
  readonly multiWord: Uint8Array;
  /** Entry ids sorted by their reversed text, to find the entries that end with a word. */
  readonly reversedOrder: Uint32Array;
  /** The ranking model the index was built with. */
  readonly model: Model;
  /** Word vectors, when the index has them. */
  readonly vectors: WordVectors | undefined;
  /** Inflected forms of the entries (see formsOf), their letter counts and the stems each is built on (ids in stemKeys). */
  readonly formText: StringTable;
  readonly formLen: Uint8Array;
  private readonly formOff: Uint32Array;
  private readonly formStemOff: Uint32Array;
  private readonly formStemIds: Uint32Array;
  private readonly stemHash: HashedStrings;
  /** Stems, sorted, with the entries that hold a word of that stem (or are it, letters only). */
  readonly stemKeys: StringTable;
  readonly stemOff: Uint32Array;
  readonly stemIds: Uint32Array;
  /**
   * Per entry of two words or more, from entryTokOff[w] to entryTokOff[w + 1]: each word's stem
   * (an id in stemKeys) and its entry (-1 for none), in order; nothing for an entry of one word.
   */
  readonly entryTokOff: Uint32Array;
  readonly entryTokStems: Uint32Array;
  readonly entryTokWords: Int32Array;
  /** Short forms, sorted, with what each stands for ("a|b") and the words it shortens. */
  readonly abbrKeys: StringTable;
  readonly abbrExpansions: StringTable;
  readonly abbrShortens: StringTable;
  /** Words and phrases that short forms stand for, sorted, with the ids of their short forms. */
  readonly abbrFrom: StringTable;
  readonly abbrFromOff: Uint32Array;
  readonly abbrFromIds: Uint32Array;
  /** One-word entries with an attested short form and a word vector, most familiar first. */
  readonly abbrVecIds: Uint32Array;
  /** Per entry, the ids (in `abbrKeys`) of its short forms; `entryAbbrMadeUp` is 1 for one made by the usual patterns. */
  readonly entryAbbrOff: Uint32Array;
  readonly entryAbbrIds: Uint32Array;
  readonly entryAbbrMadeUp: Uint8Array;
  /** English words with translations, sorted; `foreign(lang)` gives theirs ("a|b"), aligned. */
  readonly foreignKeys: StringTable;
  private readonly foreignByLang = new Map<string, StringTable>();
  /** Set phrases WordNet lacks, sorted, and their glosses, aligned. */
  readonly idiomKeys: StringTable;
  readonly idiomGlosses: StringTable;
  /** Set phrases with synonyms listed, sorted, and their synonyms ("a|b"), aligned (sources/idioms.ts). */
  readonly phraseSynKeys: StringTable;
  readonly phraseSynWords: StringTable;
  /** The words listed as set phrases' synonyms, sorted, and those phrases ("a|b"), aligned. */
  readonly sayingKeys: StringTable;
  readonly sayingPhrases: StringTable;
  /** Interjections ("ugh"), in key order, and what each expresses (sources/interjections.ts). */
  readonly interjKeys: StringTable;
  readonly interjGlosses: StringTable;
  /** Per interjection, the stems (space-separated) and the entries of the words that say what it expresses. */
  readonly interjStems: StringTable;
  readonly interjWordOff: Uint32Array;
  readonly interjWordIds: Uint32Array;
  /** Member nouns, sorted, and per member the entries of the nouns for a group of them ("owl": parliament). */
  readonly groupKeys: StringTable;
  readonly groupOff: Uint32Array;
  readonly groupIds: Uint32Array;
  /** Set phrases (multi-word entries and generated phrases); `phrWord` holds their ids. */
  readonly phrases: StringTable;
  /** Entry id of each phrase, -1 when it is no entry. */
  readonly phraseEntry: Int32Array;
  /** Familiarity of each phrase, 0..1. */
  readonly phraseFam: Float32Array;
  private readonly defs: StringTable;
  private readonly wordHash: HashedStrings;
  private readonly termHash: HashedStrings;
  private readonly entryTermOff: Uint32Array;
  private readonly entryTermIds: Uint32Array;
  private readonly defTermOff: Uint32Array;
  private readonly defTermIds: Uint32Array;

  constructor(p: PackedFile) {
    this.words = p.strings('words');
    this.wordLen = p.u8('wordLen');
    this.wordFam = p.f32('wordFam');
    this.senseOff = p.u32('senseOff');
    this.senses = p.u32('senses');
    this.senseTags = p.u16('senseTags');
    this.senseTotal = p.u32('senseTotal');
    this.synPos = p.u8('synPos');
    this.synLex = p.u8('synLex');
    this.memOff = p.u32('memOff');
    this.mem = p.u32('mem');
    this.ptrOff = p.u32('ptrOff');
    this.ptrSym = p.u8('ptrSym');
    this.ptrTgt = p.u32('ptrTgt');
    this.ptrW = p.u16('ptrW');
    this.kindOff = p.u32('kindOff');
    this.kinds = p.u32('kinds');
    this.upOff = p.u32('upOff');
    this.up = p.u32('up');
    this.thOff = p.u32('thOff');
    this.th = p.u32('th');
    this.rthOff = p.u32('rthOff');
    this.rth = p.u32('rth');
    this.terms = p.strings('terms');
    this.wordHash = new HashedStrings(this.words, p.u32('wordHash'));
    this.termHash = new HashedStrings(this.terms, p.u32('termHash'));
    this.entryTermOff = p.u32('entryTermOff');
    this.entryTermIds = p.u32('entryTerms');
    this.defTermOff = p.u32('defTermOff');
    this.defTermIds = p.u32('defTerms');
    this.postOff = p.u32('postOff');
    this.postDoc = p.u32('postDoc');
    this.postTf = p.u8('postTf');
    this.docLen = p.u16('docLen');
    this.avgDocLen = Number(p.meta.avgDocLen) || 1;
    this.postPart = p.f64('postPart');
    this.postMax = p.f64('postMax');
    this.phrToks = p.strings('phrToks');
    this.phrOff = p.u32('phrOff');
    this.phrWord = p.u32('phrWord');
    this.defs = p.strings('defs');
    this.formText = p.strings('formText');
    this.formLen = p.u8('formLen');
    this.formOff = p.u32('formOff');
    this.formStemOff = p.u32('formStemOff');
    this.formStemIds = p.u32('formStemIds');
    this.stemKeys = p.strings('stemKeys');
    this.stemOff = p.u32('stemOff');
    this.stemIds = p.u32('stemIds');
    this.stemHash = new HashedStrings(this.stemKeys, p.u32('stemHash'));
    this.entryTokOff = p.u32('entryTokOff');
    this.entryTokStems = p.u32('entryTokStems');
    this.entryTokWords = p.i32('entryTokWords');
    this.phrases = p.strings('phraseText');
    this.abbrKeys = p.strings('abbrKeys');
    this.abbrExpansions = p.strings('abbrExpansions');
    this.abbrShortens = p.strings('abbrShortens');
    this.abbrFrom = p.strings('abbrFrom');
    this.abbrFromOff = p.u32('abbrFromOff');
    this.abbrFromIds = p.u32('abbrFromIds');
    this.abbrVecIds = p.u32('abbrVecIds');
    this.entryAbbrOff = p.u32('entryAbbrOff');
    this.entryAbbrIds = p.u32('entryAbbrIds');
    this.entryAbbrMadeUp = p.u8('entryAbbrMadeUp');
    this.foreignKeys = p.strings('foreignKeys');
    for (const lang of FOREIGN_CODES) this.foreignByLang.set(lang, p.strings(`foreign_${lang}`));
    this.idiomKeys = p.strings('idiomKeys');
    this.idiomGlosses = p.strings('idiomGlosses');
    this.phraseSynKeys = p.strings('phraseSynKeys');
    this.phraseSynWords = p.strings('phraseSynWords');
    this.sayingKeys = p.strings('sayingKeys');
    this.sayingPhrases = p.strings('sayingPhrases');
    this.interjKeys = p.strings('interjKeys');
    this.interjGlosses = p.strings('interjGlosses');
    this.interjStems = p.strings('interjStems');
    this.interjWordOff = p.u32('interjWordOff');
    this.interjWordIds = p.u32('interjWordIds');
    this.groupKeys = p.strings('groupKeys');
    this.groupOff = p.u32('groupOff');
    this.groupIds = p.u32('groupIds');
    this.phraseEntry = p.i32('phraseEntry');
    this.phraseFam = p.f32('phraseFam');
    this.offensive = p.u8('offensive');
    this.offensiveSense = p.u8('offensiveSense');
    this.multiWord = p.u8('multiWord');
    this.reversedOrder = p.u32('reversedOrder');
    // Checked against the features when the index was built.
    this.model = p.meta.model as Model;
    const dims = Number(p.meta.vectorDims) || 0;
    if (dims > 0) {
      const raw = p.u8('vecValues');
      const lenOff = p.u32('vecLenOff');
      const lenIds = p.u32('vecLenIds');
      const rowOf = p.i32('vecRowOf');
      const values = new Int8Array(raw.buffer, raw.byteOffset, raw.length);
      this.vectors = wordVectors(dims, rowOf, values, p.f32('vecScales'), lenOff, lenIds, {
        basis: p.f32('vecSketchBasis'),
        sketch: p.f32('vecSketch'),
      });
    }
    this.exceptions = new Map();
    this.exceptionPos = new Map();
    for (const line of p.strings('exceptions')) {
      const [form, base, pos] = line.split('\t');
      if (!form || !base) continue;
      const list = this.exceptions.get(form);
      if (!list) this.exceptions.set(form, [base]);
      else if (!list.includes(base)) list.push(base);
      const had = this.exceptionPos.get(form) ?? '';
      if (pos && !had.includes(pos)) this.exceptionPos.set(form, had + pos);
    }
  }

  get synsetCount(): number {
    return this.synPos.length;
  }

  /** Id of an entry, or -1. */
  wordId(display: string): number {
    return this.wordHash.find(display);
  }

  /** Id of a search term (a stem), or -1. */
  termId(term: string): number {
    return this.termHash.find(term);
  }

  /** Search terms (term ids) of an entry's words, in order, as the definition search reads them; stop words and terms in no definition left out. */
  entryTerms(w: number): Uint32Array {
    return this.entryTermIds.subarray(this.entryTermOff[w], this.entryTermOff[w + 1]);
  }

  /** Term ids of a synset's definition, each once (the terms of the definition's text). */
  definitionTerms(syn: number): Uint32Array {
    return this.defTermIds.subarray(this.defTermOff[syn], this.defTermOff[syn + 1]);
  }

  /** Id of a token of multi-word entries, or -1. */
  phraseTokenId(token: string): number {
    return this.phrToks.find(token);
  }

  /** The reversed text of the i-th entry in reversed order. */
  reversedAt(i: number): string {
    const w = this.words.get(this.reversedOrder[i]!);
    let out = '';
    for (let k = w.length - 1; k >= 0; k--) out += w[k];
    return out;
  }

  /** Inflected forms of an entry in one slot (see FORM_SLOTS); empty when it has none. */
  formsOf(w: number, slot: FormSlot): string[] {
    const out: string[] = [];
    for (let f = this.firstForm(w, slot); f < this.endForm(w, slot); f++) out.push(this.formText.get(f));
    return out;
  }

  /** Id of the first inflected form of entry w in a slot (ids run to endForm). */
  firstForm(w: number, slot: FormSlot): number {
    if (w < 0 || w >= this.words.length) return 0;
    return this.formOff[w * FORM_SLOTS.length + FORM_SLOTS.indexOf(slot)]!;
  }

  /** Id past the last inflected form of entry w in a slot. */
  endForm(w: number, slot: FormSlot): number {
    if (w < 0 || w >= this.words.length) return 0;
    return this.formOff[w * FORM_SLOTS.length + FORM_SLOTS.indexOf(slot) + 1]!;
  }

  /** Stems (ids in stemKeys) an inflected form is built on: of each of its words and of its letters. */
  formStems(f: number): Uint32Array {
    return this.formStemIds.subarray(this.formStemOff[f], this.formStemOff[f + 1]);
  }

  /** Id of a stem in stemKeys, or -1. */
  stemId(stem: string): number {
    return this.stemHash.find(stem);
  }

  /** Translations of the english word with id k (in `foreignKeys`) into a language code ("es"), likeliest first. */
  translations(k: number, lang: string): string[] {
    const t = this.foreignByLang.get(lang)?.get(k);
    return t ? t.split('|') : [];
  }

  /** Entries that hold a word of a stem, or are that stem as a whole. */
  entriesOfStem(stem: string): Uint32Array {
    const k = this.stemHash.find(stem);
    return k < 0 ? new Uint32Array(0) : this.stemIds.subarray(this.stemOff[k], this.stemOff[k + 1]);
  }

  /** WordNet definition of a synset. */
  definition(syn: number): string {
    return this.defs.get(syn);
  }
}

/** Loads the clue solver's part of the index from `dir` (throws IndexFileError when it is not sound). */
export async function loadClueIndex(dir: string): Promise<ClueIndex> {
  return new ClueIndex(PackedFile.read(path.join(dir, CLUE_FILE)));
}
