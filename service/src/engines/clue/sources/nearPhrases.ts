import type { ClueIndex } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BLANK } from '../parse.js';
import { STOP_WORDS, stem, words as wordTokens } from '../text.js';
import { senses } from '../wordnet.js';

/** Longest clue, in words less its articles, read as a phrase with one word changed. */
const MAX_WORDS = 5;
/** Words of a near phrase and of the clue that differ must be at least this near by their vectors. */
const MIN_COSINE = 0.3;
/** Phrases read through one word at most: a word in more says little of which phrase is meant. */
const NEAR_POSTINGS = 600;
/** Senses of each differing word whose kinds are compared. */
const LEX_SENSES = 2;
/** Near phrases kept, nearest first. */
const NEAR_KEPT = 3;
/** Senses of a near phrase whose members are taken. */
const PHRASE_SENSES = 2;

const ARTICLES = new Set(['a', 'an', 'the']);

/** The unit vector of entry w, or null when it has none. */
export function unitVector(ix: ClueIndex, w: number): Float32Array | null {
  const v = ix.vectors;
  const row = v && w >= 0 ? v.rowOf[w]! : -1;
  if (!v || row < 0) return null;
  const q = new Float32Array(v.dims);
  let norm = 0;
  for (let d = 0; d < v.dims; d++) {
    q[d] = v.values[row * v.dims + d]!;
    norm += q[d]! * q[d]!;
  }
  if (norm === 0) return null;
  norm = Math.sqrt(norm);
  for (let d = 0; d < v.dims; d++) q[d]! /= norm;
  return q;
}

/** Lexicographer files of the first senses of a word's base forms (noun.animal, noun.location, ...). */
function lexFiles(ctx: SolveContext, word: string): Set<number> {
  const ix = ctx.ix;
  const out = new Set<number>();
  for (const b of [word, ...ctx.baseForms(word)])
    for (const { syn } of senses(ix, ix.wordId(b)).slice(0, LEX_SENSES)) out.add(ix.synLex[syn]!);
  return out;
}

/** A token the phrase index holds as it is: a phrase whose words include it is among its postings. */
const PLAIN = /^[a-z0-9]+$/;

/**
 * Whether a phrase holds every plain word of the clue but the one that differs (stop words
 * too), read from the phrase index's postings (ascending phrase ids, asked in ascending order):
 * a phrase that lacks one cannot match, so it need not be decoded and split.
 */
class PhrasesHolding {
  private readonly lists: { from: number; end: number }[] = [];

  constructor(
    private readonly ix: ClueIndex,
    toks: readonly string[],
    at: number,
    anchor: number,
  ) {
    toks.forEach((t, k) => {
      if (k === at || k === anchor || !PLAIN.test(t)) return;
      const id = ix.phraseTokenId(t);
      // A plain word no phrase holds: none can match.
      this.lists.push(id < 0 ? { from: 0, end: 0 } : { from: ix.phrOff[id]!, end: ix.phrOff[id + 1]! });
    });
  }

  has(phrase: number): boolean {
    const words = this.ix.phrWord;
    for (const l of this.lists) {
      // Galloping: a stop word's postings are long, and most of them are passed over.
      let lo = l.from;
      let step = 1;
      while (lo + step < l.end && words[lo + step - 1]! < phrase) {
        lo += step;
        step *= 2;
      }
      let hi = Math.min(l.end, lo + step);
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (words[mid]! < phrase) lo = mid + 1;
        else hi = mid;
      }
      l.from = lo;
      if (lo === l.end || words[lo] !== phrase) return false;
    }
    return true;
  }
}

/**
 * Set phrases one word away from the clue: "King of the jungle" is "king of beasts" with
 * jungle for beasts, and so means what it means (lion). A phrase of as many words (articles
 * aside) that differs from the clue in its last content word, where the two words are near by their
 * vectors, gives the members of its senses, valued by that nearness and the sense's share of use.
 */
export function nearPhrases(ctx: SolveContext): void {
  const ix = ctx.ix;
  const v = ix.vectors;
  if (!v) return;
  const toks = ctx.clue.tokens
    .slice(0, ctx.clue.tokens.length - ctx.clue.hintTokens)
    .filter((t) => !ARTICLES.has(t));
  // Two words ("baby bed") are a compound, not a set phrase with a word changed: every "baby ..." would do.
  if (toks.length < 3 || toks.length > MAX_WORDS || toks.includes(BLANK)) return;
  const content = toks.map((t, i) => (STOP_WORDS.has(t) ? -1 : i)).filter((i) => i >= 0);
  if (content.length < 2) return;
  const own = ix.wordId(toks.join(' '));
  const vectors = new Map<number, Float32Array | null>();
  const found: { phrase: number; e: number; near: number; at: number }[] = [];
  // Each content word in turn is the one that differs; the phrases are found through another.
  const postings = toks.map((t) => {
    const id = STOP_WORDS.has(t) ? -1 : ix.phraseTokenId(t);
    return id < 0 ? { id, size: Infinity } : { id, size: ix.phrOff[id + 1]! - ix.phrOff[id]! };
  });
  // The word that differs is the last: a figure keeps its head and swaps what it is of ("king of the jungle", "king of beasts").
  for (const at of content.slice(-1)) {
    // Through the other word in the fewest phrases.
    let anchor = -1;
    for (const i of content)
      if (i !== at && (anchor < 0 || postings[i]!.size < postings[anchor]!.size)) anchor = i;
    const { id: tokenId, size } = postings[anchor]!;
    if (tokenId < 0 || size > NEAR_POSTINGS) continue;
    const start = ix.phrOff[tokenId]!;
    const end = ix.phrOff[tokenId + 1]!;
    if (!ctx.spend(end - start)) return;
    const clueWord = ctx.baseId(toks[at]!);
    if (!vectors.has(at)) vectors.set(at, unitVector(ix, clueWord >= 0 ? clueWord : ix.wordId(toks[at]!)));
    const q = vectors.get(at)!;
    if (!q) continue;
    const holds = new PhrasesHolding(ix, toks, at, anchor);
    let clueLexes: number[] | undefined;
    for (let i = start; i < end; i++) {
      const phrase = ix.phrWord[i]!;
      const e = ix.phraseEntry[phrase]!;
      if (e < 0 || e === own || !holds.has(phrase)) continue;
      const ptoks = ix.phrases
        .get(phrase)
        .split(/[ -]/)
        .filter((t) => !ARTICLES.has(t));
      if (ptoks.length !== toks.length || ptoks[at] === toks[at] || STOP_WORDS.has(ptoks[at]!)) continue;
      if (!ptoks.every((t, k) => k === at || t === toks[k])) continue;
      const other = ix.wordId(ptoks[at]!);
      const near = Math.max(
        v.cosine(q, other),
        ...ctx.baseForms(ptoks[at]!).map((b) => v.cosine(q, ix.wordId(b))),
      );
      if (near < MIN_COSINE) continue;
      // Words of one kind ("Capital of Norway", "capital of Sweden") name another thing, not the same one in other words.
      const lexes = lexFiles(ctx, ptoks[at]!);
      clueLexes ??= [...lexFiles(ctx, toks[at]!)];
      if (!clueLexes.some((l) => lexes.has(l))) found.push({ phrase, e, near, at });
    }
  }
  found.sort((a, b) => b.near - a.near || a.phrase - b.phrase);
  for (const { phrase, e, near, at } of found.slice(0, NEAR_KEPT)) {
    // A phrase whose definition repeats the words it shares with the clue ("unit of time": a unit for measuring
    // time) means what its words say: only a figure of speech ("king of beasts": lion) stands for something else.
    const shared = new Set(content.filter((i) => i !== at).map((i) => stem(toks[i]!)));
    const figures = senses(ix, e)
      .slice(0, PHRASE_SENSES)
      .filter(({ syn }) => !wordTokens(ix.definition(syn)).some((t) => shared.has(stem(t))));
    if (figures.length === 0) continue;
    for (const { syn, weight } of figures) ctx.addSynset(syn, 'nearPhrase', near * weight);
    ctx.add(e, 'nearPhrase', near, -1, `As in ${ix.phrases.get(phrase)}`);
  }
}
