import type { SolveContext } from '../context.js';
import { BLANK } from '../parse.js';
import { STOP_WORDS, stem, words as wordTokens } from '../text.js';
import { senses } from '../wordnet.js';

/** The clue's tokens less a bracketed hint ("Piece of ___ (easy task)"): the hint defines the phrase, it is no part of it. */
function phraseTokens(ctx: SolveContext): string[] {
  const all = ctx.clue.tokens;
  const cut = all.slice(0, all.length - ctx.clue.hintTokens);
  return cut.includes(BLANK) ? cut : all;
}

/**
 * Fill-in-the-blank by phrase completion: multi-word entries whose other words are the
 * clue's. When the whole clue is no entry, the shorter runs of words around the blank are
 * tried ("Happy New ___" finds "new year").
 */
export function blanks(ctx: SolveContext): void {
  const toks = phraseTokens(ctx);
  if (phrasesFitting(ctx, toks, 'blank') > 0) return;
  // A clue that quotes part of a longer saying ("Birds of a ___": birds of a feather flock together).
  if (phrasesFitting(ctx, toks, 'blank', true) > 0) return;
  const at = toks.indexOf(BLANK);
  for (let size = toks.length - 1; size >= 2; size--) {
    let found = 0;
    for (let start = Math.max(0, at - size + 1); start <= at && start + size <= toks.length; start++) {
      const run = toks.slice(start, start + size);
      if (run.every((t) => t === BLANK || STOP_WORDS.has(t))) continue;
      found += phrasesFitting(ctx, run, 'blankPart');
    }
    if (found > 0 || ctx.spent) return;
  }
}

/**
 * Entries of as many words as `toks` (or, `within`, of more words, holding them as a run) that
 * match them outside the blanks; the blanks' words are answers.
 */
function phrasesFitting(
  ctx: SolveContext,
  toks: string[],
  ev: 'blank' | 'blankPart',
  within = false,
): number {
  const ix = ctx.ix;
  const known = toks.filter((t) => t !== BLANK);
  if (known.length === 0) return 0;
  let bestTok = -1;
  let bestSize = Infinity;
  for (const t of known) {
    const id = ix.phraseTokenId(t);
    if (id < 0) return 0;
    const size = ix.phrOff[id + 1]! - ix.phrOff[id]!;
    if (size < bestSize) {
      bestSize = size;
      bestTok = id;
    }
  }
  if (!ctx.spend(bestSize)) return 0;
  const fills: { answer: string; fam: number; syn: number; text: string }[] = [];
  for (let i = ix.phrOff[bestTok]!; i < ix.phrOff[bestTok + 1]!; i++) {
    const phrase = ix.phrWord[i]!;
    const text = ix.phrases.get(phrase);
    const etoks = wordTokens(text.replace(/-/g, ' '));
    if (within ? etoks.length <= toks.length : etoks.length !== toks.length) continue;
    const fill = fillAt(toks, etoks);
    if (fill.length === 0) continue;
    const e = ix.phraseEntry[phrase]!;
    const syn = e >= 0 ? (senses(ix, e)[0]?.syn ?? -1) : -1;
    fills.push({ answer: fill.join(' '), fam: ix.phraseFam[phrase]!, syn, text });
  }
  // The phrase's familiarity says how set it is: the most familiar fill counts 1, the others by their share of it.
  const best = Math.max(Number.MIN_VALUE, ...fills.map((f) => f.fam));
  const hint = hintWords(ctx);
  for (const f of fills) {
    const id = ctx.answerId(f.answer, f.fam);
    const value = Math.max(f.fam / best, Number.MIN_VALUE);
    // A fill that repeats a word of the phrase ("Dog eat ___") is an answer here, though a clue word.
    if (known.includes(f.answer)) {
      ctx.addRepeat(id, ev, value, f.syn, f.text);
      ctx.addRepeat(id, 'blankRepeat', value, f.syn, f.text);
    } else ctx.add(id, ev, value, f.syn, f.text);
    if (hint.length > 0) {
      const fit = hintFit(ctx, hint, f.text, f.syn);
      if (known.includes(f.answer)) ctx.addRepeat(id, 'blankHint', fit, f.syn, f.text);
      else ctx.add(id, 'blankHint', fit, f.syn, f.text);
    }
  }
  return fills.length;
}

/** The words a phrase's tokens put in the clue's blanks, at the first place where the rest match; empty when none does. */
function fillAt(toks: readonly string[], etoks: readonly string[]): string[] {
  for (let at = 0; at + toks.length <= etoks.length; at++) {
    const fill: string[] = [];
    let ok = true;
    for (let k = 0; k < toks.length && ok; k++) {
      if (toks[k] === BLANK) fill.push(etoks[at + k]!);
      else ok = toks[k] === etoks[at + k];
    }
    if (ok && fill.length > 0) return fill;
  }
  return [];
}

/** Stems of the content words of a bracketed hint ("Piece of ___ (easy task)": easy, task). */
function hintWords(ctx: SolveContext): string[] {
  const n = ctx.clue.hintTokens;
  if (n === 0 || !ctx.clue.tokens.slice(0, -n).includes(BLANK)) return [];
  return ctx.clue.tokens
    .slice(-n)
    .filter((t) => !STOP_WORDS.has(t))
    .map(stem);
}

/** Share of the hint's words that the filled phrase's definition (WordNet's, or its generated gloss) holds. */
function hintFit(ctx: SolveContext, hint: readonly string[], phrase: string, syn: number): number {
  const ix = ctx.ix;
  let gloss = syn >= 0 ? ix.definition(syn) : '';
  if (!gloss) {
    const k = ix.idiomKeys.find(phrase);
    gloss = k >= 0 ? ix.idiomGlosses.get(k) : '';
  }
  if (!gloss) return 0;
  const held = new Set(wordTokens(gloss).map(stem));
  return hint.filter((h) => held.has(h)).length / hint.length;
}

/** Fill-in-the-blank written as one word: "Rain ___" finds raincoat and rainbow, "___ ball" football. */
export function compoundBlanks(ctx: SolveContext): void {
  const ix = ctx.ix;
  const toks = phraseTokens(ctx);
  if (toks.length !== 2 || toks.filter((t) => t === BLANK).length !== 1) return;
  const blankFirst = toks[0] === BLANK;
  const known = blankFirst ? toks[1]! : toks[0]!;
  if (known.length < 2) return;
  const consider = (e: number, rest: string): void => {
    if (rest.length < 2) return;
    const r = ix.wordId(rest);
    if (r < 0) return;
    ctx.add(
      r,
      'compound',
      Math.max(ix.wordFam[e]!, Number.MIN_VALUE),
      senses(ix, e)[0]?.syn ?? -1,
      ix.words.get(e),
    );
  };
  if (!blankFirst) {
    // Entries are sorted, so those that start with the known word are one run.
    let lo = 0;
    let hi = ix.words.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ix.words.get(mid) < known) lo = mid + 1;
      else hi = mid;
    }
    for (let e = lo; e < ix.words.length && ix.words.get(e).startsWith(known); e++) {
      if (!ctx.spend(1)) return;
      const rest = ix.words.get(e).slice(known.length);
      if (/^[a-z]+$/.test(rest)) consider(e, rest);
    }
  } else {
    // Entries that end with the known word: the reversed-entry table is sorted the same way.
    const key = [...known].reverse().join('');
    const order = ix.reversedOrder;
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ix.reversedAt(mid) < key) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < order.length && ix.reversedAt(i).startsWith(key); i++) {
      if (!ctx.spend(1)) return;
      const w = ix.words.get(order[i]!);
      if (w.length <= known.length + 1) continue;
      const rest = w.slice(0, w.length - known.length);
      if (/^[a-z]+$/.test(rest)) consider(order[i]!, rest);
    }
  }
}
