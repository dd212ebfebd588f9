import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { IdSet } from '../ids.js';
import { term } from '../text.js';
import { BROADER, kindsOf, members, related, senses } from '../wordnet.js';
import { wordsVector } from './associations.js';
import { NearestKinds } from './ownerThings.js';

/** WordNet's lexicographer files of concrete nouns: animals, artifacts, body, food, objects, people, plants, substances. */
const CONCRETE_LEX = new Set([5, 6, 8, 13, 17, 18, 20, 27]);
/** Noun senses of an example word read, and how many levels of broader terms above each. */
const EXAMPLE_SENSES = 3;
const EXAMPLE_LEVELS = 3;
/** Kinds of the category read, breadth first. */
const CATEGORY_KINDS = 4000;

/** Whether a lexicographer file holds concrete nouns. */
export function isConcrete(lex: number): boolean {
  return CONCRETE_LEX.has(lex);
}

/**
 * Category members: for a one-word category clue ("Flower", "Bird") and for "Kind of X" /
 * "X, e.g." clues, the kinds of the category's senses (through WordNet's hyponyms), and apart from
 * them things of the same lexicographer file whose definition names it. Familiarity ranks them later.
 */
export function categoryMembers(ctx: SolveContext): void {
  const ix = ctx.ix;
  if (ctx.clue.example) return;
  const name = ctx.clue.category ?? (ctx.clue.content.length === 1 ? ctx.clue.content[0] : undefined);
  if (!name) return;
  // "Kind of shoe" asks for a kind: a definition that names the category may name a part of it
  // ("heel": "the bottom of a shoe"). A one-word clue ("Flower") is met by either.
  const named = ctx.clue.category ? 'categoryNamed' : 'category';
  for (const base of ctx.baseForms(name).slice(0, 2)) {
    const w = ix.wordId(base);
    const nouns = senses(ix, w)
      .filter(({ syn }) => ix.synPos[syn] === POS.n)
      .slice(0, 3);
    for (const { syn, weight } of nouns) {
      if (!isConcrete(ix.synLex[syn]!) && !ctx.clue.category) continue;
      const kinds = kindsOf(ix, [syn], 6, CATEGORY_KINDS);
      if (!ctx.spend(kinds.size)) return;
      for (const k of kinds) ctx.addSynset(k, 'category', weight, k);
    }
    const lexes = new Map<number, number>();
    for (const { syn, weight } of nouns)
      if (isConcrete(ix.synLex[syn]!) && !lexes.has(ix.synLex[syn]!)) lexes.set(ix.synLex[syn]!, weight);
    if (lexes.size === 0) continue;
    const t = ix.termId(term(ix.words.get(w)));
    if (t < 0) continue;
    const start = ix.postOff[t]!;
    const end = ix.postOff[t + 1]!;
    if (!ctx.spend(end - start)) return;
    for (let i = start; i < end; i++) {
      const d = ix.postDoc[i]!;
      const weight = ix.synPos[d] === POS.n ? lexes.get(ix.synLex[d]!) : undefined;
      if (weight !== undefined) for (const m of members(ix, d)) ctx.add(m, named, weight, d);
    }
  }
}

/** Kinds of a modified category read, breadth first; definitions holding the category read at most. */
const MODIFIED_KINDS = 2000;
const CATEGORY_DOCS = 4000;
/** The kinds nearest the modifier by word vectors taken as new candidates. */
const MODIFIER_NEAREST = 8;
/** Most members of the kinds looked at. */
const MODIFIED_MEMBERS = 4000;

/**
 * "Garden flower", "Summer fruit", "Farm animal": a modifier and a concrete category that make no
 * entry of their own. The category's kinds whose vector lies nearest the modifier's (by that
 * cosine); kinds already found get the same evidence. (Definitions that hold the modifier
 * added next to nothing once fitted.)
 */
export function modifiedCategory(ctx: SolveContext): void {
  const c = ctx.clue;
  const ix = ctx.ix;
  // Without the length, nearness among thousands of kinds is too loose to say much (see ownerThingKinds).
  if (!ctx.len || c.category || c.example || c.relation || c.foreign || c.adjective || c.content.length !== 2)
    return;
  const [modifier, name] = c.content as [string, string];
  if (c.head !== name || c.tokens[c.tokens.length - 1] !== name || ctx.phraseIsEntry) return;
  const base = ctx.baseForms(name)[0];
  if (base === undefined) return;
  const roots = senses(ix, ix.wordId(base))
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, 2)
    .filter(({ syn }) => isConcrete(ix.synLex[syn]!))
    .map(({ syn }) => syn);
  if (roots.length === 0) return;
  // First, as categoryMembers: things of the same lexicographer file whose definition names the
  // category (a tulip's "showy flower"), which WordNet often files elsewhere (a lily is a bulbous plant).
  const kinds = new IdSet(MODIFIED_KINDS);
  const lexes = new Set(roots.map((r) => ix.synLex[r]!));
  const ct = ix.termId(term(base));
  if (ct >= 0) {
    const start = ix.postOff[ct]!;
    const end = ix.postOff[ct + 1]!;
    if (end - start <= CATEGORY_DOCS && ctx.spend(end - start))
      for (let i = start; i < end; i++) {
        const d = ix.postDoc[i]!;
        if (ix.synPos[d] === POS.n && lexes.has(ix.synLex[d]!)) kinds.add(d);
      }
  }
  const below = kindsOf(ix, roots, 6, MODIFIED_KINDS);
  if (!ctx.spend(below.size)) return;
  for (let k = 0; k < below.size; k++) kinds.add(below.at(k));
  const q = wordsVector(ctx, [modifier]);
  const v = ix.vectors;
  if (!q || !v) return;
  const near = new NearestKinds(ctx, MODIFIER_NEAREST);
  // Nearness alone brings no offensive word in ("Hive dweller"); other sources still find them.
  const offensiveOut = !ctx.clueIsVulgar();
  let room = MODIFIED_MEMBERS;
  for (let k = 0; k < kinds.size && room > 0; k++) {
    const syn = kinds.at(k);
    for (const m of members(ix, syn)) {
      if (room-- <= 0) break;
      if (!ctx.sized(m) || (offensiveOut && ctx.isOffensive(m))) continue;
      near.offer(m, v.cosine(q, m), syn);
    }
  }
  near.forEach((m, s, syn) => ctx.add(m, 'modifierNear', s, syn));
}

/**
 * "Oak, e.g.", "Mars, for one": the broader terms of the example's noun senses (tree, planet)
 * and the head words of compound ones, each level up and each less used sense counting less.
 */
export function exampleOf(ctx: SolveContext): void {
  const ix = ctx.ix;
  const name = ctx.clue.example;
  if (!name) return;
  for (const base of ctx.baseForms(name).slice(0, 2)) {
    const nouns = senses(ix, ix.wordId(base))
      .filter(({ syn }) => ix.synPos[syn] === POS.n)
      .slice(0, EXAMPLE_SENSES);
    for (const { syn, weight } of nouns) {
      let level = [syn];
      for (let d = 1; d <= EXAMPLE_LEVELS && level.length; d++) {
        const next: number[] = [];
        for (const s of level) for (const h of related(ix, s, BROADER)) next.push(h.syn);
        if (!ctx.spend(next.length)) return;
        for (const h of next) {
          ctx.addSynset(h, 'broader', weight / d);
          // "Stringed instrument" is an instrument: a compound term's head word counts at half.
          for (const m of members(ix, h)) {
            const head = ix.words.get(m).split(/[ -]/).pop()!;
            const hw = head === ix.words.get(m) ? -1 : ix.wordId(head);
            if (hw >= 0) ctx.add(hw, 'broader', weight / d / 2, h);
          }
        }
        level = next;
      }
    }
  }
}
