import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { denseScratch } from '../ids.js';
import { term, words as wordTokens } from '../text.js';
import { broaderOf, descendsFrom, kindsOf, members, related, senses } from '../wordnet.js';
import { nearestAmong, wordsVector } from './associations.js';
import { isConcrete } from './category.js';

/** Owner terms found in more definitions than this are skipped ("republic", "europe"). */
const COMMON_OWNER_DOCS = 6000;
const COMMON_WIDER_DOCS = 1500;
/** Noun senses of the thing asked for: a thing word's concrete sense is often not its first ("stand": rack). */
const THING_SENSES = 6;
/** Kinds of the thing asked for, looked for among the owner's definitions. */
const THING_KINDS = 20_000;

/** Words of the answer's length nearest the owner's vector, taken as candidates. */
const OWNER_NEIGHBOURS = 20;
/** The most familiar words of the answer's length among which they are looked for. */
const OWNER_SCAN = 2000;

/** Per index, one bit a synset, all 0 between lookups: whether a synset is among ownerRelation's definitions. */
const docBits = new WeakMap<Uint8Array, Int32Array>();

/** Search terms of a synset's lemmas, each kept at its best weight. */
function putTerms(ctx: SolveContext, into: Map<number, number>, syn: number, weight: number): void {
  for (const m of members(ctx.ix, syn))
    for (const t of ctx.ix.entryTerms(m)) if ((into.get(t) ?? 0) < weight) into.set(t, weight);
}

/**
 * "Hen's home", "Sheep's sound", "Capital of Peru": synsets whose definition names the owner
 * (or what it is a kind of: a hen is poultry) and that are kinds of the thing asked for, or
 * whose definition names the thing or its near words ("housing" for home).
 */
export function ownerRelation(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  if (!rel) return;
  const ix = ctx.ix;
  // Parts are WordNet's own relation (see partsAndWholes); every definition "is part of" something.
  if (rel.thing === 'part' || rel.thing === 'piece') return;
  const thingBase = ctx.baseForms(rel.thing)[0];
  const ownerBase =
    ctx.baseForms(rel.owner.join(' '))[0] ?? ctx.baseForms(rel.owner[rel.owner.length - 1]!)[0];
  if (thingBase === undefined || ownerBase === undefined) return;
  const thingSyns = new Set<number>();
  const thingTerms = new Map<number, number>();
  const tw = ix.wordId(thingBase);
  senses(ix, tw)
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, THING_SENSES)
    .forEach(({ syn }, i) => {
      thingSyns.add(syn);
      putTerms(ctx, thingTerms, syn, 1);
      if (i < 2) for (const h of related(ix, syn, [PTR['@']])) putTerms(ctx, thingTerms, h.syn, 1 / 2);
    });
  for (let i = ix.thOff[tw]!; i < Math.min(ix.thOff[tw + 1]!, ix.thOff[tw]! + 8); i++) {
    const t = ix.termId(term(ix.words.get(ix.th[i]!)));
    if (t >= 0 && !thingTerms.has(t)) thingTerms.set(t, 1 / 2);
  }
  if (thingSyns.size === 0) return;
  // The owner and, for a concrete owner (an animal, a plant, a thing), what it is a kind of,
  // each level up counting less (1, 1/2, 1/3, ...).
  const ownerTerms = new Map<number, number>();
  const ow = ix.wordId(ownerBase);
  const ownerSenses = senses(ix, ow, 3);
  for (const { syn } of ownerSenses) ctx.ownerSyns.add(syn);
  ownerSenses.forEach(({ syn, weight }) => {
    putTerms(ctx, ownerTerms, syn, weight);
    for (const d of related(ix, syn, [PTR['\\']])) putTerms(ctx, ownerTerms, d.syn, weight / 2);
    for (const h of related(ix, syn, [PTR['#p'], PTR['#m']])) putTerms(ctx, ownerTerms, h.syn, weight / 2);
    if (!isConcrete(ix.synLex[syn]!)) return;
    let level = [syn];
    for (let d = 1; d <= 3 && level.length; d++) {
      const next: number[] = [];
      for (const s of level) for (const h of broaderOf(ix, s)) next.push(h);
      for (const s of next) putTerms(ctx, ownerTerms, s, weight / (d + 1));
      level = next.slice(0, 4);
    }
  });
  for (const t of thingTerms.keys()) ownerTerms.delete(t);
  // The noun definitions holding an owner term, each at its best weight.
  const docs = denseScratch(ix.synPos, ix.synsetCount);
  // The same synsets as docs, a bit each: most postings read below are of synsets not among them,
  // and the bits answer for those from a table an eighth of docs' own.
  let bits = docBits.get(ix.synPos);
  if (!bits) docBits.set(ix.synPos, (bits = new Int32Array((ix.synsetCount + 31) >>> 5)));
  const { postOff, postDoc, synPos } = ix;
  let named = new Float64Array(0);
  try {
    for (const [t, weight] of ownerTerms) {
      const start = postOff[t]!;
      const end = postOff[t + 1]!;
      if (end - start > (weight >= 1 ? COMMON_OWNER_DOCS : COMMON_WIDER_DOCS)) continue;
      if (!ctx.spend(end - start)) break;
      if (!(weight > 0)) continue;
      for (let i = start; i < end; i++) {
        const d = postDoc[i]!;
        if (synPos[d] !== POS.n) continue;
        const bit = 1 << (d & 31);
        if ((bits[d >>> 5]! & bit) === 0) {
          bits[d >>> 5]! |= bit;
          docs.set(d, weight);
        } else if (docs.get(d)! < weight) docs.set(d, weight);
      }
    }
    // Of those, the ones that name the thing or its near words, each at its best weight (by position in docs).
    named = new Float64Array(docs.size);
    if (docs.size > 0) {
      for (const [t, weight] of thingTerms) {
        const start = postOff[t]!;
        const end = postOff[t + 1]!;
        if (!ctx.spend(end - start)) break;
        for (let i = start; i < end; i++) {
          const d = postDoc[i]!;
          if ((bits[d >>> 5]! & (1 << (d & 31))) === 0) continue;
          const at = docs.indexOf(d);
          if (named[at]! < weight) named[at] = weight;
        }
      }
    }
  } finally {
    for (let k = 0; k < docs.size; k++) bits[docs.keyAt(k) >>> 5] = 0;
  }
  if (docs.size === 0) return;
  const thingKinds = kindsOf(ix, thingSyns, 4, THING_KINDS);
  // The walk down is work too ("unit" has thousands of kinds).
  ctx.spend(thingKinds.size);
  for (let k = 0; k < docs.size; k++) {
    const d = docs.keyAt(k);
    const weight = docs.valueAt(k);
    if (thingSyns.has(d) || !ctx.spend(1)) continue;
    const nameFit = named[k]!;
    if (nameFit >= 1) ctx.thingNamed.add(d);
    if (thingKinds.has(d)) ctx.addSynset(d, 'relationKind', weight);
    else if (nameFit > 0) ctx.addSynset(d, 'relation', weight * nameFit);
  }
}

/** Wholes and parts of the clue's other words: "Animal with a trunk" meets elephant, "Ship's rear" stern. */
export function partsAndWholes(ctx: SolveContext, heads: Set<number>): void {
  const ix = ctx.ix;
  const codes = [PTR['#p'], PTR['#m'], PTR['#s'], PTR['%p'], PTR['%m'], PTR['%s']];
  const partCodes = [PTR['#p'], PTR['#m'], PTR['#s']];
  // "Part of a flower": the head is the word "part" itself (or its synonym), so every part fits.
  const asksPart = senses(ix, ix.wordId('part'))
    .slice(0, 3)
    .some(({ syn }) => heads.has(syn));
  for (const word of ctx.clue.content) {
    if (word === ctx.clue.head) continue;
    const w = ctx.baseId(word);
    if (w < 0) continue;
    for (const { syn, weight } of senses(ix, w, 8)) {
      if (!ctx.spend(1)) return;
      const partsOf = asksPart ? new Set(related(ix, syn, partCodes).map((r) => r.syn)) : undefined;
      for (const r of related(ix, syn, codes)) {
        // A whole or part that is also a kind of the clue's head meets both halves of the clue.
        const fits =
          heads.size > 0 && (partsOf?.has(r.syn) || heads.has(r.syn) || descendsFrom(ix, r.syn, heads, 10));
        ctx.addSynset(r.syn, fits ? 'partFits' : 'part', weight);
      }
    }
  }
}

/** The owner's words in an "X's Y" or "Y of X" clue, or none. */
function ownerWords(ctx: SolveContext): string[] {
  const c = ctx.clue;
  if (c.relation) return c.relation.owner;
  if (!c.possessive) return [];
  const owner = new Set(wordTokens(c.possessive.owner));
  return c.content.filter((t) => owner.has(t));
}

/**
 * "Bear's home", "Queen's headwear": X's Y is a thing close to X (a den to a bear, a crown to a
 * queen), which the word vectors know where no definition says it. Every candidate gets the
 * cosine of its vector with the owner's, and the words of the answer's length nearest the
 * owner come in as candidates.
 */
export function ownerAssociations(ctx: SolveContext): void {
  const owner = ownerWords(ctx);
  if (owner.length === 0) return;
  const q = wordsVector(ctx, owner);
  if (!q) return;
  const v = ctx.ix.vectors!;
  for (const c of ctx.cands.byId.values()) {
    if (!ctx.isEntry(c.id) || !ctx.spend(1)) continue;
    const s = v.cosine(q, c.id);
    if (s > 0) ctx.cands.add(c.id, 'ownerAssociation', s);
  }
  if (!ctx.len) return;
  const all = v.byLength(ctx.len);
  const list = all.subarray(0, Math.min(all.length, OWNER_SCAN));
  if (!ctx.spend(list.length)) return;
  for (const { w, s } of nearestAmong(v, q, list, OWNER_NEIGHBOURS, v.firstRowOfLength(ctx.len)))
    if (s > 0) ctx.add(w, 'ownerAssociation', s);
}
