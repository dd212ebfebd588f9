import { lowerBound } from '../../index/sorted.js';
import type { WordIndex } from '../../index/types.js';
import {
  BOUNDED,
  FEATURES,
  PHRASE_MODEL,
  freeFloor,
  phraseCost,
  phraseFeatures,
  weightVector,
  wordCost,
  type PhraseContext,
  type PhraseModel,
  type PhraseWord,
} from './features.js';
import { contractedWords } from './contractions.js';
import { familiarityOf } from './familiarity.js';
import { deficit, maskFits, maskOf, type Pool } from './pool.js';
import { definedBy, glossLinks, linkedEntries, typedEntries } from './links.js';
import { cosineWith, typedWords, unitRow, vocabLinksOf, wordBase } from './vectors.js';

/** Most words in a phrase. */
export const PHRASE_WORDS = 4;
// The lexicon's familiarity scores run from 0 to about this.
const TOP_SCORE = 8;
// A middling familiarity score: a word below it is rare.
const MIDDLE_SCORE = 3;
// Grades of real words run from 0 to this.
const TOP_GRADE = 7;
// Letters in a row that count as kept from the typed letters.
const RUN = 4;

/** Phrases found, best first, as entry ids; `complete` is false when the work bound cut the search. */
export interface PhraseSearch {
  phrases: number[][];
  /** Their features, in FEATURES order (for fitting). */
  features: Float64Array[];
  complete: boolean;
  steps: number;
}

/** What the phrase order knows of the words of one lookup (see PhraseWord). */
export interface PhraseWords extends PhraseContext {
  /** Vocabulary words shorter than the input that fit its letters (ascending ids). */
  fit: number[];
  word(id: number): PhraseWord;
  /** Cosine of two vector rows. */
  cosine: (a: number, b: number) => number;
}

/**
 * The candidate words of one lookup and what the phrase order reads of each: familiarity from
 * the lexicon; closeness to the typed words as how far its cosine stands above the candidates'
 * usual one, in standard deviations over three (0 to 1), since frequent words lie near everything.
 */
export function phraseWords(ix: WordIndex, pool: Pool): PhraseWords {
  const a = ix.anagram;
  const { grade, letters } = ix.lexicon;
  const fit: number[] = [];
  for (let v = 0; v < a.common.length; v++) {
    const id = a.common[v]!;
    if (letters.byteLength(id) >= pool.n) continue;
    if (maskFits(a, id, pool.mask, pool.blanks) && deficit(a, id, pool.counts, pool.blanks) >= 0)
      fit.push(id);
  }
  const links = vocabLinksOf(ix);
  const rows = links?.rows;
  const baseRows = links?.baseRows;
  const typed = links && pool.self !== null ? typedWords(ix, pool.self) : { words: [], rows: [] };
  const typedUnits = typed.rows.map((r) => unitRow(ix, r));
  const typedRows = new Set(typed.rows);
  // A typed word and its base form ("results": result) kept in a phrase say nothing of its meaning.
  const typedIds = new Set(typed.words.flatMap((w) => [ix.clue.wordId(w), ...typedEntries(ix, w)]));
  const linked = linkedEntries(ix, typed.words);
  const defines = definedBy(ix, typed.words);
  const isDefined = (entry: number): boolean => entry >= 0 && defines.has(entry) && !typedIds.has(entry);
  const tie = glossLinks(ix, typed.words);
  const tieOf = (entry: number): number => (entry >= 0 && !typedIds.has(entry) ? tie(entry) : 0);
  const rawTie = (id: number): number =>
    links && typed.words.length > 0 ? Math.max(tieOf(links.words[id]!), tieOf(links.baseWords[id]!)) : 0;
  // Like closeness: how far a word's tie stands above the candidates' usual one, since a broad
  // input ("results") ties some definition to nearly every word.
  let tieMean = 0;
  let tieSpread = 1;
  if (fit.length > 1 && typed.words.length > 0) {
    let sum = 0;
    let squares = 0;
    for (const id of fit) {
      const t = rawTie(id);
      sum += t;
      squares += t * t;
    }
    tieMean = sum / fit.length;
    tieSpread = Math.sqrt(Math.max(1e-9, squares / fit.length - tieMean * tieMean));
  }
  // Four-letter runs of the typed letters, by code: a phrase word that keeps one is half copied.
  const runs = new Set<number>();
  const self = pool.self ?? '';
  const code = (t: string, i: number): number =>
    ((t.charCodeAt(i) - 97) * 26 + t.charCodeAt(i + 1) - 97) * 676 +
    (t.charCodeAt(i + 2) - 97) * 26 +
    t.charCodeAt(i + 3) -
    97;
  for (let i = 0; i + RUN <= self.length; i++) runs.add(code(self, i));
  const keptOf = (text: string): number => {
    let covered = 0;
    let until = 0;
    for (let i = 0; i + RUN <= text.length; i++)
      if (runs.has(code(text, i))) {
        covered += i + RUN - Math.max(until, i);
        until = i + RUN;
      }
    return covered / pool.n;
  };
  // A typed word kept in the phrase ("plus") says nothing about the meaning.
  const rawCloseness = (row: number): number => {
    let c = -1;
    if (row >= 0 && !typedRows.has(row)) for (const u of typedUnits) c = Math.max(c, cosineWith(ix, row, u));
    return c;
  };
  let mean = 0;
  let spread = 1;
  if (typedUnits.length > 0) {
    let n = 0;
    let sum = 0;
    let squares = 0;
    for (const id of fit) {
      const c = Math.max(rawCloseness(rows![id]!), rawCloseness(baseRows![id]!));
      if (c === -1) continue;
      n++;
      sum += c;
      squares += c * c;
    }
    if (n > 1) {
      mean = sum / n;
      spread = Math.sqrt(Math.max(1e-9, squares / n - mean * mean));
    }
  }
  const isLinked = (entry: number): boolean => entry >= 0 && linked.has(entry) && !typedIds.has(entry);
  const units = new Map<number, Float32Array>();
  const contracted = contractedWords(ix);
  const familiarity = familiarityOf(ix);
  const rarityOf = (score: number): number => Math.min(1, Math.max(0, (TOP_SCORE - score) / TOP_SCORE));
  // A contraction ("let's") is read as itself, not as an inflection.
  const inflects = (id: number, contraction: boolean): number => {
    if (contraction) return 0;
    const b = wordBase(ix, id);
    return b.inflected ? rarityOf(familiarity(b.base)) : 0;
  };
  // The graded lists put some regular inflections a level below their base ("voices", "voice"):
  // a reader knows them as well.
  const gradeOf = (id: number): number => {
    const b = wordBase(ix, id);
    return b.inflected ? Math.min(grade[id]!, grade[b.base]!) : grade[id]!;
  };
  return {
    fit,
    hasInput: typed.words.length > 0,
    letters: pool.n,
    word(id) {
      const row = rows ? rows[id]! : -1;
      const c = typedUnits.length > 0 ? Math.max(rawCloseness(row), rawCloseness(baseRows![id]!)) : -1;
      const as = contracted.get(id);
      const familiar = as ? as.score : familiarity(id);
      const glossed = Math.min(1, Math.max(0, (rawTie(id) - tieMean) / (3 * tieSpread)));
      const isTied = linked.size > 0 && (isLinked(links!.words[id]!) || isLinked(links!.baseWords[id]!));
      return {
        linked: isTied ? 1 : glossed,
        rarity: rarityOf(familiar),
        rare: Math.min(1, Math.max(0, (MIDDLE_SCORE - familiar) / MIDDLE_SCORE)),
        grade: Math.min(1, (as ? as.grade : gradeOf(id)) / TOP_GRADE),
        glossed,
        defined: links && (isDefined(links.words[id]!) || isDefined(links.baseWords[id]!)) ? 1 : 0,
        kept: runs.size > 0 ? keptOf(letters.get(id)) : 0,
        closeness: c === -1 ? 0 : Math.min(1, Math.max(0, (c - mean) / (3 * spread))),
        letters: letters.byteLength(id),
        inflects: inflects(id, as !== undefined),
        row,
      };
    },
    cosine: (x, y) => {
      let unit = units.get(y);
      if (!unit) units.set(y, (unit = unitRow(ix, y)));
      return cosineWith(ix, x, unit);
    },
  };
}

function popcount(m: number): number {
  let bits = 0;
  for (; m !== 0; m &= m - 1) bits++;
  return bits;
}

interface Found {
  cost: number;
  seq: number;
  /** Positions in the candidate order, ascending. */
  at: number[];
}

/** A max-heap of the best phrases found so far (the worst on top), ties kept in the order found. */
class Best {
  readonly items: Found[] = [];
  constructor(readonly size: number) {}
  private worse(a: Found, b: Found): boolean {
    return a.cost > b.cost || (a.cost === b.cost && a.seq > b.seq);
  }
  /** The cost a new phrase must beat. */
  get bar(): number {
    return this.items.length < this.size ? Infinity : this.items[0]!.cost;
  }
  add(f: Found): void {
    const h = this.items;
    if (h.length < this.size) {
      h.push(f);
      for (let i = h.length - 1; i > 0;) {
        const p = (i - 1) >> 1;
        if (!this.worse(h[i]!, h[p]!)) break;
        [h[i], h[p]] = [h[p]!, h[i]!];
        i = p;
      }
      return;
    }
    h[0] = f;
    for (let i = 0; ;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && this.worse(h[l]!, h[m]!)) m = l;
      if (r < h.length && this.worse(h[r]!, h[m]!)) m = r;
      if (m === i) break;
      [h[i], h[m]] = [h[m]!, h[i]!];
      i = m;
    }
  }
}

/**
 * The best `want` phrases of two to four vocabulary words that use every letter (blanks as any
 * letter), by the model's weighed features. A branch-and-bound search: each step takes a word
 * holding the letter left that the fewest candidates hold (every phrase needs one), the
 * candidates in order of their own cost, and cuts a partial phrase whose cost so far cannot
 * beat the worst phrase kept. Phrases of two, three and four words compete in the one search.
 * At most `work` candidate words are looked at (counted, so the same input always gives the same
 * answer); `skip` drops a phrase (the input itself, split) before it takes a place.
 */
export function searchPhrases(
  ix: WordIndex,
  pool: Pool,
  want: number,
  work: number,
  skip: (ids: number[]) => boolean,
  model: PhraseModel = PHRASE_MODEL,
): PhraseSearch {
  const a = ix.anagram;
  const w = weightVector(model);
  const facts = phraseWords(ix, pool);

  // Candidates, cheapest first.
  const fitIds = facts.fit;
  const facts0: PhraseWord[] = fitIds.map((id) => facts.word(id));
  // One numeric sort by cost, ties in id order: the cost to a millionth, the place below it.
  const keys = new Float64Array(fitIds.length);
  for (let i = 0; i < fitIds.length; i++)
    keys[i] = Math.round(wordCost(w, facts0[i]!, facts) * 1e6) * 2 ** 18 + i;
  keys.sort();
  const F = keys.length;
  const ids = new Int32Array(F);
  const words: PhraseWord[] = new Array<PhraseWord>(F);
  const cost = new Float64Array(F);
  const len = new Int32Array(F);
  const rar = new Float64Array(F);
  const grd = new Float64Array(F);
  const masks = new Uint32Array(F);
  for (let p = 0; p < F; p++) {
    const i = keys[p]! % 2 ** 18;
    const word = facts0[i]!;
    ids[p] = fitIds[i]!;
    words[p] = word;
    cost[p] = wordCost(w, word, facts);
    len[p] = word.letters;
    rar[p] = word.rarity;
    grd[p] = word.grade;
    masks[p] = a.masks[ids[p]!]!;
  }
  const clos = Float64Array.from(words, (x) => x.closeness);
  // The free features' least part of a phrase's cost; 'related' by the closest word it can have.
  const wRelated = w[BOUNDED]!;
  const floorOthers = freeFloor(w, [0, 0]);
  const floorOf = (closest: number, held: number): number =>
    floorOthers + (facts.hasInput ? Math.min(wRelated * (1 - closest), wRelated * (1 - held)) : 0);
  let closestAll = 0;
  for (let p = 0; p < F; p++) closestAll = Math.max(closestAll, clos[p]!);
  const wRarest = w[5]!;
  const wWorst = w[6]!;
  // 'farthest' and 'rareFarthest' are maxima over the words, so the words chosen bound them too.
  const wFar = w[FEATURES.indexOf('farthest')]!;
  const wRareFar = w[FEATURES.indexOf('rareFarthest')]!;
  const far = Float64Array.from(words, (x) => (facts.hasInput ? 1 - x.closeness : 0));
  const rareFar = Float64Array.from(words, (x) =>
    facts.hasInput ? x.rarity * (1 - Math.max(x.closeness, x.linked)) : 0,
  );
  // The weighed maxima of a partial phrase: [rarest, worst grade, farthest, rarest far word].
  const maxCost = (m: Float64Array): number =>
    wRarest * m[0]! + wWorst * m[1]! + wFar * m[2]! + wRareFar * m[3]!;
  const withWord = (m: Float64Array, p: number, out: Float64Array): Float64Array => {
    out[0] = Math.max(m[0]!, rar[p]!);
    out[1] = Math.max(m[1]!, grd[p]!);
    out[2] = Math.max(m[2]!, far[p]!);
    out[3] = Math.max(m[3]!, rareFar[p]!);
    return out;
  };
  const maxes = Array.from({ length: PHRASE_WORDS + 2 }, () => new Float64Array(4));
  const scratch = new Float64Array(4);
  // Positions by length, for the letters that only blanks fill.
  const byLength: number[][] = Array.from({ length: pool.n }, () => []);
  if (pool.blanks > 0) for (let p = 0; p < F; p++) byLength[len[p]!]!.push(p);

  const best = new Best(want);
  const seen = new Set<string>();
  const rest = Int32Array.from(pool.counts);
  const saved = Array.from({ length: PHRASE_WORDS + 1 }, () => new Int32Array(26));
  const lists = Array.from({ length: PHRASE_WORDS + 1 }, () => new Int32Array(F));
  const excluded = new Uint8Array(F);
  const holderCounts = Array.from({ length: PHRASE_WORDS + 1 }, () => new Int32Array(26));
  const chosen: number[] = [];
  let steps = 0;
  let seq = 0;
  // The cost a new phrase must beat: the worst kept one's, once `want` are kept.
  let bar = Infinity;
  let cut = false;

  const feats = new Float64Array(FEATURES.length);
  const apartFloor = Math.min(0, w[FEATURES.indexOf('apart')]!);
  // `lower`: a lower bound of the phrase's cost (its bounded features and the free ones' floor).
  const offer = (p: number, lower: number): void => {
    if (lower >= bar) return;
    const at = [...chosen, p].sort((x, y) => x - y);
    const phrase = at.map((q) => words[q]!);
    // The word pairs' cosines last: the other features alone often rule the phrase out.
    if (phraseCost(w, phraseFeatures(phrase, facts, undefined, feats)) + apartFloor >= bar) return;
    const total = phraseCost(w, phraseFeatures(phrase, facts, facts.cosine, feats));
    if (total >= bar) return;
    const key = at.join(' ');
    if (seen.has(key)) return;
    seen.add(key);
    if (skip(at.map((q) => ids[q]!))) return;
    best.add({ cost: total, seq: seq++, at });
    bar = best.bar;
  };
  const totalWith = (sum: number, m: Float64Array, p: number): number =>
    sum + cost[p]! + maxCost(withWord(m, p, scratch));

  // Only blanks left: words of any letters, in nondecreasing candidate order (no phrase twice).
  const blanksOnly = (from: number, left: number, sum: number, m: Float64Array, maxC: number): void => {
    const depth = chosen.length;
    const floor = floorOf(closestAll, maxC);
    const fixed = sum + maxCost(m) + floor;
    for (let l = left; l >= 1; l--) {
      if (l < left && depth + 1 >= PHRASE_WORDS) break;
      const bucket = byLength[l];
      if (!bucket) continue;
      for (let k = lowerBound(bucket.length, (i) => bucket[i]!, from); k < bucket.length; k++) {
        const p = bucket[k]!;
        if (++steps > work) return void (cut = true);
        if (fixed + cost[p]! * (l < left ? 2 : 1) >= bar) break;
        if (l === left) {
          if (depth > 0) offer(p, totalWith(sum, m, p) + floor);
          continue;
        }
        chosen.push(p);
        blanksOnly(p, left - l, sum + cost[p]!, withWord(m, p, maxes[depth + 1]!), Math.max(maxC, clos[p]!));
        chosen.pop();
        if (cut) return;
      }
    }
  };

  // `list` (positions ascending, `count` of them): the candidates that fit what is left;
  // `holders[c]`: how many of them hold letter c.
  const node = (
    list: Int32Array,
    count: number,
    holders: Int32Array,
    left: number,
    blanks: number,
    sum: number,
    m: Float64Array,
    maxC: number,
  ): void => {
    const depth = chosen.length;
    const mask = maskOf(rest);
    if (mask === 0) {
      blanksOnly(0, left, sum, m, maxC);
      return;
    }
    // The letter left that the fewest candidates hold: some word of the phrase holds it.
    let x = -1;
    for (let c = 0; c < 26; c++) if (rest[c]! > 0 && (x < 0 || holders[c]! < holders[x]!)) x = c;
    if (holders[x]! === 0 || count === 0) return;
    const bit = 1 << x;
    let longest = 0;
    let closest = maxC;
    for (let k = 0; k < count; k++) {
      longest = Math.max(longest, len[list[k]!]!);
      closest = Math.max(closest, clos[list[k]!]!);
    }
    const floor = floorOf(closest, maxC);
    const fixed = sum + maxCost(m) + floor;
    const cheapest = cost[list[0]!]!;
    // At least this many more words, none cheaper than the cheapest candidate.
    if (fixed + Math.ceil(left / longest) * cheapest >= bar) return;
    const next = lists[depth + 1]!;
    const branched: number[] = [];
    for (let k = 0; k < count; k++) {
      const p = list[k]!;
      if ((masks[p]! & bit) === 0) continue;
      if (++steps > work) {
        cut = true;
        break;
      }
      if (fixed + cost[p]! >= bar) break;
      const l = len[p]!;
      const id = ids[p]!;
      const used = deficit(a, id, rest, blanks);
      if (used < 0) continue;
      if (l === left) {
        if (used === blanks) offer(p, totalWith(sum, m, p) + floor);
        continue;
      }
      if (depth + 1 >= PHRASE_WORDS || fixed + cost[p]! + cheapest >= bar) continue;
      const keep = saved[depth]!;
      keep.set(rest);
      for (let m = masks[p]!; m !== 0; m &= m - 1) {
        const c = 31 - Math.clz32(m & -m);
        rest[c] = Math.max(0, rest[c]! - a.counts[id * 26 + c]!);
      }
      const leftNext = left - l;
      const blanksNext = blanks - used;
      const sumNext = sum + cost[p]!;
      const mNext = withWord(m, p, maxes[depth + 1]!);
      const maxCNext = Math.max(maxC, clos[p]!);
      const fixedNext = sumNext + maxCost(mNext) + floorOf(closest, maxCNext);
      const maskNext = maskOf(rest);
      // What may follow: candidates that still fit and could still beat the bar, the earlier
      // words holding x left out (their branches had them).
      let n = 0;
      let longestNext = 0;
      const holdersNext = holderCounts[depth + 1]!.fill(0);
      for (let j = 0; j < count; j++) {
        const q = list[j]!;
        if (++steps > work) {
          cut = true;
          break;
        }
        if (fixedNext + cost[q]! >= bar) break;
        if (excluded[q] || len[q]! > leftNext) continue;
        // A word that leaves letters needs one more, none cheaper than the cheapest here.
        if (len[q]! < leftNext && fixedNext + cost[q]! + cheapest >= bar) continue;
        const miss = masks[q]! & ~maskNext;
        if (miss !== 0 && (blanksNext === 0 || popcount(miss) > blanksNext)) continue;
        if (deficit(a, ids[q]!, rest, blanksNext) < 0) continue;
        next[n++] = q;
        longestNext = Math.max(longestNext, len[q]!);
        for (let m = masks[q]! & maskNext; m !== 0; m &= m - 1) holdersNext[31 - Math.clz32(m & -m)]!++;
      }
      // The words left can hold every letter left.
      if (!cut && n > 0 && longestNext * (PHRASE_WORDS - depth - 1) >= leftNext) {
        chosen.push(p);
        node(next, n, holdersNext, leftNext, blanksNext, sumNext, mNext, maxCNext);
        chosen.pop();
      }
      rest.set(keep);
      excluded[p] = 1;
      branched.push(p);
      if (cut) break;
    }
    for (const p of branched) excluded[p] = 0;
  };
  const all = lists[0]!;
  const holders = new Int32Array(26);
  for (let p = 0; p < F; p++) {
    all[p] = p;
    for (let m = masks[p]! & pool.mask; m !== 0; m &= m - 1) holders[31 - Math.clz32(m & -m)]!++;
  }
  node(all, F, holders, pool.n, pool.blanks, 0, maxes[0]!, 0);

  const found = [...best.items].sort((x, y) => x.cost - y.cost || x.seq - y.seq);
  const featuresOf = (f: Found): Float64Array =>
    phraseFeatures(
      f.at.map((p) => words[p]!),
      facts,
      facts.cosine,
      new Float64Array(FEATURES.length),
    );
  return {
    phrases: found.map((f) => f.at.map((p) => ids[p]!)),
    features: found.map(featuresOf),
    complete: !cut,
    steps,
  };
}
