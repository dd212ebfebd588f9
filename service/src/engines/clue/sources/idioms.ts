import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import type { SearchParams } from '../model.js';
import { STOP_WORDS, term, words as wordTokens } from '../text.js';
import { members, related, senses } from '../wordnet.js';
import { glossSearch, type QueryTerm } from './definitions.js';

/** One meaning of a clue read as a set phrase: a WordNet sense of it (syn >= 0) or a generated gloss. */
export interface PhraseMeaning {
  syn: number;
  gloss: string;
  /** The sense's share of the phrase's use (1 for a generated gloss, which is the phrase's only one). */
  weight: number;
  /** Read without the clue's leading preposition: the clue describes ("On cloud nine": elated). */
  described?: boolean;
}

/** Senses of a set phrase read for its near words. */
const MEANING_SENSES = 2;
/** Senses of each near word whose members are taken. */
const NEAR_SENSES = 3;
/** Definitions kept from the search over a phrase's gloss. */
const GLOSS_DEFINITIONS = 40;
/** Gloss words found in more definitions than this say little of the meaning ("person", "having"). */
const COMMON_GLOSS_DOCS = 2000;
/** Longest run of gloss words looked up as one entry ("New York City"). */
const GLOSS_RUN = 3;

/** Words that lead a phrase used as a description ("on cloud nine", "in hot water"): the rest is the set phrase. */
const LEADING_PREPOSITIONS = /^(?:on|in|at|under|over|off|out of|up|down) (?:(?:a|an|the) )?/;

/** Owners a set phrase names only to say "anyone's" ("Pull someone's leg", "Mind your manners"); the phrase data write "one's". */
const ANY_OWNER = /\b(?:(?:someone|somebody)'s|his|her|your|my|their)(?= )/g;

/**
 * The texts a set-phrase clue may be filed under: its phrase, with its possessive kept
 * ("apple of one's eye"), and without a leading preposition ("On cloud nine": cloud nine), which
 * reads the clue as describing.
 */
function phraseKeys(ctx: SolveContext): { key: string; described: boolean }[] {
  const c = ctx.clue;
  const out = [{ key: c.phrase, described: false }];
  if (c.possessive)
    out.push({
      key: `${c.possessive.owner}'s ${c.possessive.thing}`.replace(/^(a|an|the) /, ''),
      described: false,
    });
  for (const { key } of [...out]) {
    const general = key.replace(ANY_OWNER, "one's");
    if (general !== key) out.push({ key: general, described: false });
  }
  const rest = c.phrase.replace(LEADING_PREPOSITIONS, '');
  if (rest !== c.phrase) out.push({ key: rest, described: true });
  return out.filter((k) => k.key.includes(' '));
}

/** A phrase with its first word in its base forms ("bit the dust": bite the dust), for the glossed phrases, which are no entries. */
function firstWordBases(ctx: SolveContext, phrase: string): string[] {
  const [first = '', ...rest] = phrase.split(' ');
  return ctx
    .baseForms(first)
    .filter((b) => b !== first)
    .map((b) => [b, ...rest].join(' '));
}

/**
 * What a clue means when it is a set phrase of two words or more: WordNet's senses of the
 * phrase (its multi-word entry), else the gloss the generated phrase data give for it
 * ("Bite the dust": to fall in the agonies of death). Empty for a clue that is no set phrase.
 */
export function phraseMeanings(ctx: SolveContext): readonly PhraseMeaning[] {
  // Asked by several sources in one lookup.
  let known = meaningsOf.get(ctx);
  if (!known) meaningsOf.set(ctx, (known = readMeanings(ctx)));
  return known;
}

const meaningsOf = new WeakMap<SolveContext, readonly PhraseMeaning[]>();

function readMeanings(ctx: SolveContext): PhraseMeaning[] {
  const ix = ctx.ix;
  const out: PhraseMeaning[] = [];
  for (const { key, described } of phraseKeys(ctx)) {
    for (const base of ctx.baseForms(key)) {
      if (!base.includes(' ')) continue;
      for (const { syn, weight } of senses(ix, ix.wordId(base)))
        out.push({ syn, gloss: ix.definition(syn), weight, ...(described ? { described } : {}) });
    }
    if (out.length > 0) return out;
    for (const form of [key, ...firstWordBases(ctx, key)]) {
      const k = ix.idiomKeys.find(form);
      if (k >= 0)
        return [{ syn: -1, gloss: ix.idiomGlosses.get(k), weight: 1, ...(described ? { described } : {}) }];
    }
  }
  return out;
}

/** The synonyms the phrase data list for a set-phrase clue, as it is written, else with its first word in its base forms. */
export function phraseSynonymsOf(ctx: SolveContext): string[] {
  const ix = ctx.ix;
  for (const { key } of phraseKeys(ctx))
    for (const form of [key, ...firstWordBases(ctx, key)]) {
      const k = ix.phraseSynKeys.find(form);
      if (k >= 0) return ix.phraseSynWords.get(k).split('|');
    }
  return [];
}

/**
 * The words listed as a set-phrase clue's synonyms ("Spill the beans": blab; "Big cheese":
 * boss), as idiomSynonym evidence, and the members of their senses as idiomNear evidence, as a
 * gloss that lists synonyms is read.
 */
function listedSynonyms(ctx: SolveContext): void {
  const synonyms = phraseSynonymsOf(ctx);
  if (synonyms.length === 0 || !ctx.spend(synonyms.length)) return;
  const line = `Another way to say ${ctx.clue.phrase}`;
  for (const text of synonyms) ctx.add(ctx.answerId(text, 0), 'idiomSynonym', 1, -1, line);
  glossWordSenses(ctx, synonyms.join(', '), 1);
}

/**
 * Set phrases that answer a clue they are listed as saying ("Die": kick the bucket, "Blab": spill
 * the beans), as idiomSynonym evidence: crossword answers are often such phrases.
 */
export function phrasesSaying(ctx: SolveContext): void {
  const ix = ctx.ix;
  const c = ctx.clue;
  if (c.hasBlank || c.content.length === 0) return;
  for (const form of new Set([c.phrase, ...ctx.baseForms(c.phrase)])) {
    const k = ix.sayingKeys.find(form);
    if (k < 0) continue;
    const phrases = ix.sayingPhrases.get(k).split('|');
    if (!ctx.spend(phrases.length)) return;
    for (const p of phrases) ctx.add(ctx.answerId(p, 0), 'idiomSynonym', 1, -1, `Another way to say ${form}`);
  }
}

/**
 * Set phrases read through their meanings: a clue that is a phrase of its own ("Hit the hay":
 * go to bed in order to sleep) often means one word of its definition or an entry it names
 * ("Big Apple": New York City), a word whose definition says the same (a reverse dictionary
 * over its gloss: "Big cheese", an important influential person, meets VIP), or a synonym of
 * the phrase's own one-word synonyms ("Top dog": chief, whose synonym is boss). Each is
 * weighted by the share of use of the sense it comes through.
 */
export function idiomMeanings(ctx: SolveContext, p: SearchParams): void {
  listedSynonyms(ctx);
  phrasesSaying(ctx);
  const meanings = phraseMeanings(ctx);
  if (meanings.length === 0) return;
  const ix = ctx.ix;
  const own = new Set(meanings.map((m) => m.syn));
  for (const { syn, gloss, weight, described } of meanings) {
    const toks = wordTokens(gloss);
    if (!ctx.spend(toks.length * GLOSS_RUN)) return;
    const line = syn < 0 ? gloss : '';
    const form = meaningForm(syn, gloss, described);
    for (let i = 0; i < toks.length; i++) {
      const t = toks[i]!;
      if (!STOP_WORDS.has(t)) {
        const w = ctx.baseId(t);
        if (w >= 0) ctx.add(w, 'idiomGloss', weight, syn, line);
        if (w >= 0 && form !== undefined) derivedOfForm(ctx, w, form, weight);
      }
      // Entries the gloss names in several words: "New York City" stands for its synonyms too.
      for (let n = 2; n <= GLOSS_RUN && i + n <= toks.length; n++) {
        const e = ix.wordId(toks.slice(i, i + n).join(' '));
        if (e < 0) continue;
        ctx.add(e, 'idiomGloss', weight, syn, line);
        const first = senses(ix, e)[0];
        if (first) ctx.addSynset(first.syn, 'idiomGloss', weight * first.weight);
      }
    }
  }
  for (const m of meanings.slice(0, MEANING_SENSES)) {
    const form = meaningForm(m.syn, m.gloss, m.described);
    if (m.syn >= 0) nearWords(ctx, m.syn, m.weight, form);
    else {
      glossWordSenses(ctx, m.gloss, m.weight, form);
      glossItemAnswers(ctx, m.gloss, m.weight);
    }
  }
  // The reverse dictionary reads the usual meaning only: a search per sense costs more than the rarer ones give.
  glossDefinitions(ctx, meanings[0]!, own, p);
}

/**
 * The synonyms of the one-word members (and broader terms) of a phrase's sense, as idiomNear
 * evidence; for a phrase that wants another part of speech, their derived words of it too
 * ("On cloud nine": bliss, blissful).
 */
function nearWords(ctx: SolveContext, syn: number, weight: number, form?: 'a' | 'v'): void {
  const ix = ctx.ix;
  const near = new Set<number>();
  for (const m of members(ix, syn)) if (ix.multiWord[m] === 0) near.add(m);
  for (const h of related(ix, syn, [PTR['@']]))
    for (const m of members(ix, h.syn)) if (ix.multiWord[m] === 0) near.add(m);
  // Two steps up, the broader term's own broader term names the kind of thing meant ("Cold feet": timidity, fear).
  for (const h of related(ix, syn, [PTR['@']]))
    for (const h2 of related(ix, h.syn, [PTR['@']])) ctx.addSynset(h2.syn, 'idiomNear', weight / 2);
  for (const n of near) {
    if (form !== undefined) derivedOfForm(ctx, n, form, weight);
    for (const s of senses(ix, n).slice(0, NEAR_SENSES)) {
      if (!ctx.spend(1)) return;
      if (s.syn !== syn && ix.synPos[s.syn] === ix.synPos[syn])
        ctx.addSynset(s.syn, 'idiomNear', weight * s.weight);
    }
  }
}

/** Words of a generated gloss read as synonyms: a list item of at most this many words. */
const GLOSS_ITEM_WORDS = 4;

/** Whether a generated gloss is a list of synonyms (Ding's "breeze, cakewalk"), not a definition ("a small, round, hard cheese"). */
function isSynonymList(items: readonly string[]): boolean {
  return items.every((t) => t.split(' ').length <= GLOSS_ITEM_WORDS && !/^(?:a|an|the|to)\b/.test(t));
}

/**
 * A generated gloss that lists synonyms ("Walk in the park": breeze) read as WordNet would
 * read them: the members of each item's senses (breeze, an easy accomplishment: cinch, snap),
 * weighted by the sense's share, as idiomNear evidence, and their derived words of the form the
 * phrase wants.
 */
function glossWordSenses(ctx: SolveContext, gloss: string, weight: number, form?: 'a' | 'v'): void {
  const ix = ctx.ix;
  // Each sense apart: one source's definition beside another's list of synonyms.
  const lists = gloss.split(';').map((sense) => sense.split(',').map((t) => t.trim()));
  for (const text of lists.filter(isSynonymList).flat()) {
    const w = text.includes(' ') ? ix.wordId(text) : ctx.baseId(text);
    if (w < 0) continue;
    if (form !== undefined) derivedOfForm(ctx, w, form, weight);
    for (const s of senses(ix, w).slice(0, NEAR_SENSES)) {
      if (!ctx.spend(1)) return;
      ctx.addSynset(s.syn, 'idiomNear', weight * s.weight);
    }
  }
}

/** Most words of a gloss item taken as an answer of its own ("to give up": give up). */
const ITEM_WORDS = 3;

/** What opens a gloss item only to say its part of speech ("to quit", "to be patient", "a cinch"). */
const ITEM_LEAD = /^(?:to be |to |a |an |the )/;

/**
 * A generated gloss's short items as answers of their own, as idiomSynonym evidence: a set phrase
 * glossed "excessive; exaggerated", "to quit; to give up" or "at risk" is answered by those words
 * (a phrase of them written as one, GIVEUP, ATRISK). Of a longer verb item ("to disclose a secret") its verb and the
 * verb's synonyms answer, at half the weight: the rest only narrows it.
 */
function glossItemAnswers(ctx: SolveContext, gloss: string, weight: number): void {
  const ix = ctx.ix;
  const items = gloss.split(/[;,]/);
  if (!ctx.spend(items.length)) return;
  for (const raw of items) {
    const item = raw.trim().toLowerCase();
    const text = item.replace(ITEM_LEAD, '');
    const words = text.split(' ');
    if (!/^[a-z][a-z' -]*$/.test(text) || (words.length === 1 && STOP_WORDS.has(text))) continue;
    const known = words.length === 1 || ix.wordId(text) >= 0;
    const verb = item.startsWith('to ');
    if (known || (!verb && words.length <= ITEM_WORDS)) {
      // A phrase no entry holds ("at risk") answers too, less surely than a word or an entry.
      ctx.add(ctx.answerId(text, 0), 'idiomSynonym', known ? weight : weight / 2, -1, gloss);
      continue;
    }
    if (!verb || STOP_WORDS.has(words[0]!)) continue;
    const head = ctx.baseId(words[0]!);
    if (head < 0) continue;
    ctx.add(head, 'idiomSynonym', weight / 2, -1, gloss);
    for (const s of senses(ix, head).slice(0, NEAR_SENSES)) {
      if (!ctx.spend(1)) return;
      if (ix.synPos[s.syn] === POS.v) ctx.addSynset(s.syn, 'idiomNear', (weight * s.weight) / 2);
    }
  }
}

/** Definitions that hold the words of a phrase's gloss (a reverse dictionary), as idiomDefinition evidence. */
function glossDefinitions(ctx: SolveContext, m: PhraseMeaning, own: Set<number>, p: SearchParams): void {
  const ix = ctx.ix;
  const query: QueryTerm[] = [];
  const seen = new Set<number>();
  for (const t of wordTokens(m.gloss)) {
    if (STOP_WORDS.has(t)) continue;
    const id = ix.termId(term(t));
    if (id < 0 || seen.has(id) || ix.postOff[id + 1]! - ix.postOff[id]! > COMMON_GLOSS_DOCS) continue;
    seen.add(id);
    query.push({ term: id, weight: 1, group: query.length });
  }
  if (query.length === 0) return;
  const { hits, totalIdf } = glossSearch(ctx, query, p, GLOSS_DEFINITIONS);
  const denom = Math.max(totalIdf, ...hits.map((h) => h.bm)) || 1;
  // A noun phrase means a noun, a verb phrase a verb: a definition of the same part of speech fits.
  const pos = m.syn >= 0 ? ix.synPos[m.syn] : undefined;
  for (const h of hits) {
    if (own.has(h.syn)) continue;
    const samePos =
      pos === undefined || ix.synPos[h.syn] === pos || (pos === POS.s && ix.synPos[h.syn] === POS.a);
    if (samePos) ctx.addSynset(h.syn, 'idiomDefinition', (m.weight * h.bm) / denom);
  }
}

/**
 * The part of speech a set phrase's meaning takes when its gloss alone does not say it in its
 * words: an adjective for a clue that describes ("On cloud nine", a state of elation: elated),
 * a verb for a generated gloss that starts "to" ("Bite the dust", to fall in the agonies of
 * death: die). Undefined otherwise.
 */
function meaningForm(syn: number, gloss: string, described: boolean | undefined): 'a' | 'v' | undefined {
  if (described) return 'a';
  return syn < 0 && gloss.startsWith('to ') ? 'v' : undefined;
}

/** Words of that part of speech that a gloss noun derives ("elation": elated, "death": die). */
function derivedOfForm(ctx: SolveContext, w: number, form: 'a' | 'v', weight: number): void {
  const ix = ctx.ix;
  const fits = (p: number): boolean => (form === 'v' ? p === POS.v : p === POS.a || p === POS.s);
  for (const { syn, weight: share } of senses(ix, w).slice(0, NEAR_SENSES)) {
    if (!ctx.spend(1)) return;
    if (ix.synPos[syn] !== POS.n) continue;
    for (const d of related(ix, syn, [PTR['+'], PTR['\\']]))
      if (fits(ix.synPos[d.syn]!)) ctx.addSynset(d.syn, 'derivedForm', weight * share);
  }
}
