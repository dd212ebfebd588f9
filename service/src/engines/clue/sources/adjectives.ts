import { POS, PTR, type ClueIndex } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import type { AdjectiveFrame } from '../parse.js';
import { term } from '../text.js';
import { related, senses } from '../wordnet.js';

/** Terms a frame word is searched by: its own, its base forms' and its closest derived words'. */
const TERMS_PER_WORD = 12;
/** Words in more definitions than this are left out of the search: they say little. */
const COMMON_TERM_DOCS = 3000;
/** Adjective definitions holding the frame's words read for what they say, most of them first, shortest first. */
const GLOSSES_READ = 80;
/** Of those, the best taken as answers: those that say what the frame says first. */
const GLOSSES = 30;
/** Senses of a frame word read for its derived adjectives, or of a graded adjective for its neighbours. */
const WORD_SENSES = 4;
/** Definitions found that say the frame whose similar adjectives are taken too, best first. */
const NEAR_GLOSSES = 5;
/** Similar adjectives taken of each adjective derived from the frame's words, or found so. */
const DERIVED_NEIGHBOURS = 30;
/** Neighbours of one adjective sense whose definitions are read (a head adjective has dozens). */
const NEIGHBOURS = 80;
/** Definition lengths told apart when choosing the shortest; longer ones count as this long. */
const LENGTHS = 255;
/** Base forms of a frame word that take the usual suffixes. */
const BASES = 3;
/** Thesaurus terms of a graded adjective read, first listed first. */
const THESAURUS_TERMS = 40;

/**
 * What an adjective's definition says when it has the frame's meaning: "lacking or deprived of
 * the sense of hearing" (lacking), "full of pores" (full), "easily broken" (easy), "extraordinarily
 * large" (stronger).
 */
const FRAME_CUES: Readonly<Record<AdjectiveFrame, RegExp>> = {
  lacking:
    /\b(lack\w*|without|not|no|unable|incapable|deficient|devoid|deprived|destitute|free|absence|absent|little|wanting|\w+less)\b/,
  full: /\b(full|filled|abounding|abundant|rich|covered|coated|made|consisting|composed|containing|characterized|marked|having|much|many)\b/,
  easy: /\b(easily|easy|readily|capable|able|can)\b/,
  hard: /\b(difficult|hard|not easily|beyond|impossible|incapable|cannot|too)\b/,
  able: /\b(able|capable|can|having the (ability|power)|fit)\b/,
  likely: /\b(likely|liable|prone|tending|inclined|apt|given to|susceptible|easily)\b/,
  stronger:
    /\b(very|extremely|exceedingly|excessively|extraordinarily|unusually|exceptionally|abnormally|inconceivably|immensely|intensely|highly|greatly|utterly|completely|totally|thoroughly|overly|extreme|great|so \w+ as)\b/,
  weaker:
    /\b(slightly|somewhat|moderately|mildly|fairly|rather|a little|partly|partially|faintly|barely|not very|almost)\b/,
  showing:
    /\b(showing|feeling|having|displaying|expressing|exhibiting|marked by|characterized by|full of|experiencing)\b/,
};

const FRAMES = Object.keys(FRAME_CUES) as AdjectiveFrame[];
/** Marks a synset whose definition has been read in its cue bits. */
const READ = 1 << 15;
/** Per index, each synset's cue bits: bit i when its definition says what FRAMES[i] says. */
const cueBits = new WeakMap<ClueIndex, Uint16Array>();

/** Whether a synset's definition says what a frame says; each definition is read once per index. */
function saysFrame(ix: ClueIndex, syn: number, frame: AdjectiveFrame): boolean {
  let bits = cueBits.get(ix);
  if (!bits) cueBits.set(ix, (bits = new Uint16Array(ix.synsetCount)));
  let b = bits[syn]!;
  if (!(b & READ)) {
    const text = ix.definition(syn);
    b = READ;
    FRAMES.forEach((f, i) => {
      if (FRAME_CUES[f].test(text)) b |= 1 << i;
    });
    bits[syn] = b;
  }
  return (b & (1 << FRAMES.indexOf(frame))) !== 0;
}

function isAdjective(ix: ClueIndex, syn: number): boolean {
  return ix.synPos[syn] === POS.a || ix.synPos[syn] === POS.s;
}

/** Term ids a frame word is searched by: its own and its base forms' stems, and the words its first senses derive. */
function wordTerms(ctx: SolveContext, word: string): number[] {
  const ix = ctx.ix;
  const out: number[] = [];
  const put = (t: number): void => {
    if (t >= 0 && !out.includes(t) && out.length < TERMS_PER_WORD) out.push(t);
  };
  put(ix.termId(term(word)));
  for (const b of ctx.baseForms(word).slice(0, 2)) put(ix.termId(term(b)));
  // "Unable to hear" meets "lacking the sense of hearing"; "Full of danger" meets "perilous".
  for (const { syn } of senses(ix, ctx.baseId(word)).slice(0, 2))
    for (const r of related(ix, syn, [PTR['+'], PTR['\\']]))
      for (let i = ix.memOff[r.syn]!; i < ix.memOff[r.syn + 1]!; i++)
        for (const t of ix.entryTerms(ix.mem[i]!)) put(t);
  return out;
}

/** Per index, each synset's bits of the frame words its definition holds: all 0 between lookups. */
const heldMasks = new WeakMap<ClueIndex, Uint8Array>();

/**
 * Adjectives (and for a lacking frame adverbs) whose definitions hold the frame's words, by the
 * share of those words (by idf) that they hold; those that also say what the frame says ("lacking", "full of", "easily") are marked.
 */
function adjectiveGlosses(ctx: SolveContext, words: readonly string[], frame: AdjectiveFrame): void {
  const ix = ctx.ix;
  const { postOff, postDoc } = ix;
  const N = ix.synsetCount;
  let held = heldMasks.get(ix);
  if (!held) heldMasks.set(ix, (held = new Uint8Array(N)));
  const touched: number[] = [];
  const idf = new Float64Array(words.length);
  // "Without a sound": silently, "without sound"; what a phrase lacks describes a manner as often as a thing.
  const adverbs = frame === 'lacking';
  let spent = false;
  words.forEach((word, g) => {
    for (const t of spent ? [] : wordTerms(ctx, word)) {
      const df = postOff[t + 1]! - postOff[t]!;
      if (df > COMMON_TERM_DOCS) continue;
      if (!ctx.spend(df)) {
        spent = true;
        break;
      }
      idf[g] = Math.max(idf[g]!, Math.log(1 + (N - df + 0.5) / (df + 0.5)));
      for (let i = postOff[t]!; i < postOff[t + 1]!; i++) {
        const d = postDoc[i]!;
        if (!isAdjective(ix, d) && !(adverbs && ix.synPos[d] === POS.r)) continue;
        if (held[d] === 0) touched.push(d);
        held[d]! |= 1 << g;
      }
    }
  });
  const masks = Uint8Array.from(touched, (d) => held[d]!);
  for (const d of touched) held[d] = 0;
  let total = 0;
  for (const x of idf) total += x;
  if (spent || total <= 0 || touched.length === 0) return;
  // The share of each set of frame words, and how many definitions hold each.
  const shareOf = new Float64Array(1 << words.length);
  const count = new Uint32Array(shareOf.length);
  for (let m = 0; m < shareOf.length; m++)
    for (let g = 0; g < words.length; g++) if (m & (1 << g)) shareOf[m]! += idf[g]! / total;
  for (const m of masks) count[m]!++;
  // Most of the words first, then the shorter definition (it says less else), then by synset.
  const best = Array.from(shareOf.keys())
    .filter((m) => count[m]! > 0)
    .sort((x, y) => shareOf[y]! - shareOf[x]! || x - y);
  const { docLen } = ix;
  const byLength = (x: number, y: number): number => docLen[x]! - docLen[y]! || x - y;
  const read: { syn: number; share: number; cue: boolean }[] = [];
  for (const m of best) {
    const room = GLOSSES_READ - read.length;
    if (room <= 0) break;
    let syns = touched.filter((_, k) => masks[k] === m);
    if (syns.length > room) {
      // The `room` shortest, found by a count of lengths rather than a sort of them all.
      const hist = new Uint32Array(LENGTHS + 1);
      for (const d of syns) hist[Math.min(LENGTHS, docLen[d]!)]!++;
      let cut = 0;
      for (let n = 0; n + hist[cut]! < room; cut++) n += hist[cut]!;
      const shorter = syns.filter((d) => Math.min(LENGTHS, docLen[d]!) < cut);
      const at = syns.filter((d) => Math.min(LENGTHS, docLen[d]!) === cut).sort((x, y) => x - y);
      syns = [...shorter, ...at.slice(0, room - shorter.length)];
    }
    for (const syn of syns.sort(byLength)) read.push({ syn, share: shareOf[m]!, cue: false });
  }
  if (!ctx.spend(read.length)) return;
  for (const f of read) f.cue = saysFrame(ix, f.syn, frame);
  // The sort is stable: among definitions that hold as much, those that say the frame lead.
  read.sort((x, y) => y.share - x.share || Number(y.cue) - Number(x.cue));
  let near = 0;
  for (const { syn, share: sh, cue: said } of read.slice(0, GLOSSES)) {
    const value = sh * sh;
    ctx.addSynsetEvidence(syn, [
      ['adjectiveGloss', value],
      ['adjectiveFrame', said ? value : 0],
    ]);
    // "Without money": poor, "having little money", and so its similar broke and penniless.
    if (!said || near++ >= NEAR_GLOSSES) continue;
    for (const n of related(ix, syn, [PTR['&']]).slice(0, DERIVED_NEIGHBOURS))
      ctx.addSynset(n.syn, 'adjectiveNear', value);
  }
}

/** Adjectives a frame word makes by the usual suffixes: "fear": fearless; "hope": hopeful; "break": breakable. */
function suffixedForms(base: string, frame: AdjectiveFrame): string[] {
  const dropE = base.endsWith('e') ? base.slice(0, -1) : base;
  const yToI = base.endsWith('y') ? `${base.slice(0, -1)}i` : base;
  // "mud": muddy, "star": starry.
  const doubled = /[^aeiou][aeiou][bdglmnprt]$/.test(base) ? base + base.slice(-1) : base;
  const able = [`${base}able`, `${dropE}able`, `${yToI}able`, `${base}ible`, `${dropE}ible`];
  switch (frame) {
    case 'lacking':
      return [`${base}less`, `${yToI}less`];
    case 'full':
    case 'showing':
      return [
        `${base}y`,
        `${doubled}y`,
        `${dropE}y`,
        `${base}ful`,
        `${yToI}ful`,
        `${base}ous`,
        `${dropE}ous`,
        `${base}en`,
        `${base}ed`,
        `${dropE}ed`,
      ];
    case 'easy':
    case 'able':
      return able;
    // "Likely to forget": forgetful; "Given to talk": talkative; "Inclined to quarrel": quarrelsome.
    case 'likely':
      return [
        ...able,
        `${base}ful`,
        `${dropE}ive`,
        `${dropE}ative`,
        `${base}some`,
        `${dropE}y`,
        `${doubled}y`,
      ];
    case 'hard':
      return able.flatMap((a) => [`un${a}`, `in${a}`]);
    default:
      return [];
  }
}

/**
 * Adjectives derived from the frame's words (WordNet's derivation and pertainym links, and the
 * usual suffixes): for "Full of danger" those of danger (dangerous, perilous), and their similar
 * adjectives; for a lacking frame their opposites instead ("Lacking energy": energetic, so lethargic).
 */
function derivedAdjectives(ctx: SolveContext, words: readonly string[], frame: AdjectiveFrame): void {
  const ix = ctx.ix;
  // What a lacking or a hard frame says is the opposite of the derived adjective ("Hard to
  // believe": believable, so incredible), unless the suffix says it already (fearless, unbearable).
  const negates = frame === 'lacking' || frame === 'hard';
  const pivots = new Map<number, { weight: number; negate: boolean }>();
  const pivot = (syn: number, weight: number, negate: boolean): void => {
    if (isAdjective(ix, syn) && (pivots.get(syn)?.weight ?? 0) < weight) pivots.set(syn, { weight, negate });
  };
  for (const word of words) {
    const bases = ctx.baseForms(word);
    const base = bases[0] ?? word;
    for (const { syn, weight } of senses(ix, ix.wordId(base)).slice(0, WORD_SENSES)) {
      if (!ctx.spend(1)) return;
      for (const r of related(ix, syn, [PTR['+'], PTR['\\'], PTR['=']])) pivot(r.syn, weight, negates);
    }
    // Every base form takes the suffixes: "eaten" is an entry, but "eatable" is eat's.
    for (const form of (bases.length > 0 ? bases : [word])
      .slice(0, BASES)
      .flatMap((b) => suffixedForms(b, frame))) {
      const w = ix.wordId(form);
      if (w < 0) continue;
      const adj = senses(ix, w).filter((s) => isAdjective(ix, s.syn));
      for (const { syn, weight } of adj.slice(0, WORD_SENSES)) pivot(syn, weight, false);
    }
  }
  for (const [syn, { weight, negate }] of pivots) {
    if (!ctx.spend(1)) return;
    const answers = negate ? related(ix, syn, [PTR['!']]).map((r) => r.syn) : [syn];
    // A satellite's opposite is its head's ("lacking courage": courageous, brave; so cowardly).
    if (negate && ix.synPos[syn] === POS.s)
      for (const h of related(ix, syn, [PTR['&']]))
        for (const a of related(ix, h.syn, [PTR['!']])) answers.push(a.syn);
    for (const o of answers) {
      ctx.addSynset(o, 'adjectiveDerived', weight);
      for (const n of related(ix, o, [PTR['&'], PTR['^']]).slice(0, DERIVED_NEIGHBOURS))
        ctx.addSynset(n.syn, 'adjectiveNear', weight);
      // "Without effort" names a manner as often as a state: effortlessly, below effortless.
      if (frame === 'lacking')
        for (const a of adverbsOf(ctx, o)) ctx.addSynset(a, 'adjectiveDerived', weight / 2);
    }
  }
}

/** The adverb senses of a synset's one-word members made with -ly ("effortless": effortlessly, "happy": happily). */
function adverbsOf(ctx: SolveContext, syn: number): number[] {
  const ix = ctx.ix;
  const out: number[] = [];
  for (let i = ix.memOff[syn]!; i < ix.memOff[syn + 1]!; i++) {
    const text = ctx.display(ix.mem[i]!);
    if (!/^[a-z]{3,}$/.test(text)) continue;
    const form = text.endsWith('y')
      ? `${text.slice(0, -1)}ily`
      : text.endsWith('le')
        ? `${text.slice(0, -1)}y`
        : text.endsWith('ic')
          ? `${text}ally`
          : `${text}ly`;
    const adverb = senses(ix, ix.wordId(form)).find((x) => ix.synPos[x.syn] === POS.r);
    if (adverb) out.push(adverb.syn);
  }
  return out;
}

/**
 * Neighbours of a graded or shown adjective: for "Very big" the similar adjectives of big whose
 * definitions say more ("extraordinarily large": enormous) are marked as the stronger ones, and
 * for "Slightly wet" those that say less (damp); the rest, and for "Feeling sad" all, are near.
 */
function adjectiveNeighbours(ctx: SolveContext, word: string, frame: AdjectiveFrame): void {
  const ix = ctx.ix;
  const graded = frame === 'stronger' || frame === 'weaker';
  const w = ctx.baseId(word);
  const mark = (syn: number, weight: number): void => {
    const stronger = graded && saysFrame(ix, syn, frame);
    ctx.addSynset(syn, stronger ? 'adjectiveDegree' : 'adjectiveNear', weight);
  };
  for (const { syn, weight } of senses(ix, w)
    .filter((s) => isAdjective(ix, s.syn))
    .slice(0, WORD_SENSES)) {
    // The word's own synonyms are the same degree ("big": large), so only a shown state takes them.
    if (!graded) ctx.addSynset(syn, 'adjectiveNear', weight);
    const heads = ix.synPos[syn] === POS.s ? related(ix, syn, [PTR['&']]).map((h) => h.syn) : [syn];
    for (const h of heads) {
      if (h !== syn) mark(h, weight);
      const near = related(ix, h, [PTR['&']]).slice(0, NEIGHBOURS);
      if (!ctx.spend(1 + near.length)) return;
      for (const n of near) if (n.syn !== syn) mark(n.syn, weight);
    }
  }
  if (w < 0) return;
  const start = ix.thOff[w]!;
  const end = Math.min(ix.thOff[w + 1]!, start + THESAURUS_TERMS);
  if (!ctx.spend(end - start)) return;
  for (let k = start; k < end; k++) {
    const first = senses(ix, ix.th[k]!).find((s) => isAdjective(ix, s.syn));
    if (first) mark(first.syn, 1 - (k - start) / (end - start));
  }
}

/**
 * Answers of an adjective phrase clue ("Unable to hear", "Full of holes", "Easy to break", "Very
 * big", "Feeling sorry"): adjectives whose definitions say it, adjectives derived from its words
 * and the stronger or weaker neighbours of a graded adjective.
 */
export function adjectivePhraseAnswers(ctx: SolveContext): void {
  const phrase = ctx.clue.adjective;
  if (!phrase) return;
  const { frame, words } = phrase;
  adjectiveGlosses(ctx, words, frame);
  const w = words[0]!;
  const isAdj = senses(ctx.ix, ctx.baseId(w)).some((s) => isAdjective(ctx.ix, s.syn));
  if (frame === 'stronger' || frame === 'weaker' || (frame === 'showing' && isAdj))
    adjectiveNeighbours(ctx, w, frame);
  else derivedAdjectives(ctx, words, frame);
}
