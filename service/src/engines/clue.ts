import type { ClueIndex } from '../index/clueIndex.js';
import { SolveContext } from './clue/context.js';
import { EvidenceStore, type Candidate } from './clue/candidates.js';
import type { Model } from './clue/model.js';
import { parseClue, type ParsedClue } from './clue/parse.js';
import { featureRows, ranked, rankerOf, RowStore, type Row } from './clue/rank.js';
import { blanks, compoundBlanks } from './clue/sources/blanks.js';
import {
  abbreviations,
  expandShortForms,
  hasShortForm,
  namedOutright,
  nearShortenedWords,
  type LongForm,
} from './clue/sources/abbreviations.js';
import { associatedOfLength, associations } from './clue/sources/associations.js';
import { foreignWords } from './clue/sources/foreign.js';
import { idiomMeanings } from './clue/sources/idioms.js';
import { interjections } from './clue/sources/interjections.js';
import { nearPhrases } from './clue/sources/nearPhrases.js';
import { sequences } from './clue/sources/sequences.js';
import { baseWordDefinitions } from './clue/sources/baseWords.js';
import { compoundParts, ownerCompounds } from './clue/sources/compounds.js';
import { derivedForms } from './clue/sources/derivations.js';
import { adjectivePhraseAnswers } from './clue/sources/adjectives.js';
import { categoryMembers, exampleOf, modifiedCategory } from './clue/sources/category.js';
import { definitionSearch, headSynsets } from './clue/sources/definitions.js';
import { opposites } from './clue/sources/opposites.js';
import { ownerAssociations, ownerRelation, partsAndWholes } from './clue/sources/relation.js';
import { ownerThingKinds } from './clue/sources/ownerThings.js';
import { collectiveNouns } from './clue/sources/collectives.js';
import { innerPhraseSenses, senseRelations } from './clue/sources/senses.js';
import { thesaurusLinks } from './clue/sources/thesaurus.js';
import { parseLexicon } from './clue/wordnet.js';
import { letters } from './clue/text.js';
import { compilePattern } from './pattern.js';

export { ClueIndex, loadClueIndex } from '../index/clueIndex.js';

/** A clue to solve: the clue text, and optionally the answer length and known letters ("?" for blanks). */
export interface ClueQuery {
  clue: string;
  length?: number;
  pattern?: string;
}

/** One match: a readable definition line for the answer, and the answer in capitals. */
export interface ClueMatch {
  clue: string;
  answer: string;
}

/** Options of a lookup: how many matches, and (for training and evaluation) a model other than the index's and sources left out. */
export interface SolveOptions {
  limit: number;
  model?: Model;
  skip?: readonly SourceName[];
  /**
   * Most work the lookup may do, in steps and candidates (see checkBudget), before it stops with
   * WorkBudgetSpent: for a caller that would rather run a large lookup elsewhere, in full.
   */
  budget?: number;
}

/** Thrown by solveClue when a lookup's work passes its budget; nothing it did is kept. */
export class WorkBudgetSpent extends Error {
  /** @param used the work counted when the lookup stopped. */
  constructor(readonly used: number) {
    super('the lookup passed its work budget');
  }
}

// Ranking one candidate costs about as much as 16 counted steps (least squares of time against
// steps and candidates over the eval lookups, 16-18 over three runs).
const CANDIDATE_WORK = 16;

/**
 * Throws WorkBudgetSpent once a lookup's counted steps, and what ranking its candidates `rankings`
 * times will cost, pass `budget`.
 */
function checkBudget(ctx: SolveContext, budget: number, rankings = 1): void {
  const used = ctx.used + rankings * CANDIDATE_WORK * ctx.cands.size;
  if (used > budget) throw new WorkBudgetSpent(used);
}

// A lookup that has used half its budget before the definition search, the costliest source, has
// nearly always passed it by the end: of the eval lookups under the event loop's budget, 102 of the
// 135 that pass it later were past half of it there, against 10 of the 1,106 that fit. So it stops
// there, and the thread that runs it in full does not do again the search the budget would have
// paid for.
const BEFORE_DEFINITIONS = 0.5;

/** The candidate sources, in the order they run; a clue's shape decides which of them find anything. */
export const SOURCES = [
  'blanks',
  'opposites',
  'senses',
  'categories',
  'parts',
  'relations',
  'foreign',
  'definitions',
  'baseWords',
  'abbreviations',
  'idioms',
  'interjections',
  'nearPhrases',
  'sequences',
  'compounds',
  'derivations',
  'adjectives',
  'associations',
] as const;
export type SourceName = (typeof SOURCES)[number];

/** Runs every candidate source that the clue's shape calls for (less those in `skip`, for measuring what each adds). */
function gather(ctx: SolveContext, model: Model, skip: ReadonlySet<SourceName>, budget = Infinity): void {
  // Checked between sources only, where each has finished and left its working memory clean.
  const check = (): void => checkBudget(ctx, budget);
  const c = ctx.clue;
  const ix = ctx.ix;
  const on = (s: SourceName): boolean => !skip.has(s);
  if (c.hasBlank && on('blanks')) {
    blanks(ctx);
    compoundBlanks(ctx);
  }
  if (on('opposites')) opposites(ctx);
  const single = c.content.length <= 1;
  if (!c.hasBlank && !c.opposite && on('senses')) {
    for (const base of ctx.baseForms(c.phrase)) {
      const w = ix.wordId(base);
      senseRelations(ctx, w);
      thesaurusLinks(ctx, w, single);
    }
    if (!single) {
      ctx.supportOnly = true;
      for (const t of c.content) {
        const w = ctx.baseId(t);
        if (w < 0) continue;
        senseRelations(ctx, w);
        thesaurusLinks(ctx, w, false);
      }
      ctx.supportOnly = false;
      innerPhraseSenses(ctx);
    }
  }
  if (!c.hasBlank && !c.opposite && on('categories')) {
    categoryMembers(ctx);
    modifiedCategory(ctx);
    exampleOf(ctx);
  }
  check();
  // An adjective phrase ("Full of holes") names no thing: parts, compounds and cries answer none.
  const describes = c.adjective !== undefined;
  if (!c.hasBlank && !single && !describes && on('parts')) partsAndWholes(ctx, headSynsets(ctx));
  if (on('relations')) {
    ownerRelation(ctx);
    collectiveNouns(ctx);
  }
  if (on('foreign')) foreignWords(ctx);
  checkBudget(ctx, budget * BEFORE_DEFINITIONS);
  if (on('definitions')) definitionSearch(ctx, model.search);
  check();
  if (on('baseWords')) baseWordDefinitions(ctx, model.search);
  if (on('abbreviations')) abbreviations(ctx);
  if (on('idioms')) idiomMeanings(ctx, model.search);
  if (!c.hasBlank && !describes && on('interjections')) interjections(ctx);
  if (!c.hasBlank && !describes && on('nearPhrases')) nearPhrases(ctx);
  if (on('sequences')) sequences(ctx);
  if (!describes && on('compounds')) {
    compoundParts(ctx);
    ownerCompounds(ctx);
  }
  if (on('derivations')) derivedForms(ctx);
  if (on('adjectives')) adjectivePhraseAnswers(ctx);
  if (on('associations')) associations(ctx);
  if (on('relations')) {
    // First, so the kinds it brings get the owner's cosine too.
    ownerThingKinds(ctx);
    ownerAssociations(ctx);
  }
  check();
}

/**
 * Parses a clue, gathers its candidates from every source that applies and computes their
 * features. Undefined when the query can have no answer (a bad pattern, a clue of blanks only).
 * With `reuse`, the candidates and rows are written over those of the last lookup that had it.
 */
export function collect(
  index: { clue: ClueIndex },
  query: ClueQuery,
  model: Model,
  skip: ReadonlySet<SourceName> = new Set(),
  budget?: number,
  reuse?: LookupStore,
): { ctx: SolveContext; rows: Row[] } | undefined {
  const store = reuse?.rows;
  let len = query.length && query.length > 0 ? Math.floor(query.length) : 0;
  let test: ((letters: string) => boolean) | undefined;
  if (query.pattern) {
    // The helper's pattern syntax: "?" a missing letter, "*" a run, "[aeiou]" one of a set.
    const p = compilePattern(query.pattern);
    if ('bad' in p) return undefined;
    if (!p.open) {
      if (len && len !== p.minLength) return undefined;
      len = p.minLength;
    } else if (len && len < p.minLength) return undefined;
    test = (l) => p.test(l);
  }
  const lex = parseLexicon(index.clue);
  let clue = parseClue(query.clue, lex);
  if (clue.abbreviated.length > 0) {
    // "Corp. head" is read as "corporation head", and still asks for a short form.
    const { kind, abbreviated } = clue;
    // Changed in place, not spread into a new object: every parsed clue keeps one shape.
    clue = parseClue(expandShortForms(index.clue, query.clue, abbreviated), lex);
    clue.kind = kind;
    clue.abbreviated = abbreviated;
  }
  if (clue.content.length === 0 && !clue.hasBlank) {
    if (clue.tokens.length === 0) return undefined;
  }
  if (clue.tokens.every((t) => t === '_')) return undefined;
  if (clue.kind === 'abbreviation' && !skip.has('abbreviations')) {
    const ctx = abbreviationLookup(index.clue, clue, model, skip, budget, reuse?.evidence);
    // Ranked twice: for the long forms, then as answers.
    if (budget !== undefined) checkBudget(ctx, budget, 2);
    abbreviations(ctx, longForms(ctx, model, store));
    ctx.narrow(len, test);
    // The nearest words of the answer's length, now that it is known.
    if (!skip.has('associations')) associatedOfLength(ctx);
    return { ctx, rows: featureRows(ctx, undefined, rankerOf(model), store) };
  }
  const ctx = new SolveContext(index.clue, clue, len, test, reuse?.evidence);
  gather(ctx, model, skip, budget);
  return { ctx, rows: featureRows(ctx, undefined, rankerOf(model), store) };
}

/** Answers of the written-out phrase of an abbreviation clue kept as long forms whose short forms may answer it. */
const LONG_FORMS = 30;

/**
 * An abbreviation clue's candidates, gathered at any length: an abbreviated clue wants a short
 * form of an answer to the written-out clue ("university teacher": professor, PROF), so the
 * length cannot pick those answers.
 */
function abbreviationLookup(
  index: ClueIndex,
  clue: ParsedClue,
  model: Model,
  skip: ReadonlySet<SourceName>,
  budget?: number,
  evidence?: EvidenceStore,
): SolveContext {
  const ctx = new SolveContext(index, clue, 0, undefined, evidence);
  gather(ctx, model, new Set([...skip, 'abbreviations']), budget);
  if (!skip.has('associations')) nearShortenedWords(ctx);
  return ctx;
}

/**
 * The best-ranked answers, of any length, of an abbreviation lookup not yet narrowed to its
 * length, among those with a short form or initials (a phrase).
 */
function longForms(ctx: SolveContext, model: Model, store?: RowStore): LongForm[] {
  const shortens = (c: Candidate): boolean => hasShortForm(ctx, c.id) || /[ -]/.test(ctx.display(c.id));
  const out: LongForm[] = [];
  const rows = featureRows(ctx, shortens, rankerOf(model), store);
  for (const r of ranked(ctx, rows, rankerOf(model), LONG_FORMS)) {
    if (out.length >= LONG_FORMS) break;
    out.push({ id: r.c.id, text: r.v.display, base: ctx.display(r.c.id) });
  }
  // What the written-out clue names outright ("Sergeant, e.g.": noncommissioned officer, NCO) is a long form however it ranks.
  const taken = new Set(out.map((f) => f.id));
  namedOutright(ctx).forEach((c, rank) => {
    if (!taken.has(c.id)) out.push({ id: c.id, text: ctx.display(c.id), base: ctx.display(c.id), rank });
  });
  return out;
}

/** Room a lookup may write its candidates and rows into over an earlier lookup's (see collect). */
export interface LookupStore {
  rows: RowStore;
  evidence: EvidenceStore;
}

const lookupStores = new WeakMap<ClueIndex, LookupStore>();

/** The room of this thread's lookups on an index. */
function lookupStoreOf(index: ClueIndex): LookupStore {
  let store = lookupStores.get(index);
  if (!store) lookupStores.set(index, (store = { rows: new RowStore(), evidence: new EvidenceStore() }));
  return store;
}

/** The definition line shown for an answer. */
function lineOf(ctx: SolveContext, row: Row): string {
  const ix = ctx.ix;
  const c = row.c;
  const shown = ctx.shownSynset(c);
  let text = shown >= 0 ? ix.definition(shown) : c.line;
  if (c.line && c.syn >= 0 && ctx.clue.hasBlank) text = `${c.line}: ${text}`;
  text = text || c.line || ctx.display(c.id);
  const head = text.charCodeAt(0);
  // Most lines start with a lowercase ASCII letter or need no change.
  if (head >= 97 && head <= 122) return String.fromCharCode(head - 32) + text.slice(1);
  return head < 128 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Solves a clue: parses it into its kind and expected form, gathers candidates from the
 * sources its kind calls for (WordNet's senses and relations, the thesaurus, a definition
 * search, set phrases, category members, owner relations, opposites), and ranks those that
 * fit the length and the pattern with the learned linear model. The work is bounded by
 * counted steps, so the same query always gives the same answers.
 */
export function solveClue(index: { clue: ClueIndex }, query: ClueQuery, opts: SolveOptions): ClueMatch[] {
  if (opts.limit <= 0) return [];
  const model = opts.model ?? index.clue.model;
  // Its candidates and rows are read before this returns, so the thread's kept room can hold them.
  const found = collect(
    index,
    query,
    model,
    new Set(opts.skip ?? []),
    opts.budget,
    lookupStoreOf(index.clue),
  );
  if (!found) return [];
  const { ctx, rows } = found;
  const out: ClueMatch[] = [];
  const seen = new Set<string>();
  // Twice the limit leaves room for answers that fill the same squares as a better one.
  for (const row of ranked(ctx, rows, rankerOf(model), 2 * opts.limit)) {
    if (out.length >= opts.limit) break;
    const answer = row.v.display.toUpperCase();
    // "ICECREAM" and "ICE CREAM" fill the same squares: the better ranked one stands for both.
    const key = letters(answer);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ clue: lineOf(ctx, row), answer });
  }
  return out;
}
