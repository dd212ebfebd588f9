import type { ClueIndex } from '../../../index/clueIndex.js';
import { EV, type Candidate } from '../candidates.js';
import type { SolveContext } from '../context.js';
import { SHORT_FORM } from '../parse.js';
import { clueVector, nearestAmong } from './associations.js';
import { seriesExpansion } from './sequences.js';
import { STOP_WORDS, letters, words as wordTokens } from '../text.js';

/** What a short form stands for: the expansions the word data attest, and the common words it can shorten. */
function expansionLists(ix: ClueIndex, short: string): { attested: string[]; derived: string[] } {
  const k = ix.abbrKeys.find(short.toLowerCase());
  if (k < 0) return { attested: [], derived: [] };
  const split = (s: string): string[] => s.split('|').filter(Boolean);
  return { attested: split(ix.abbrExpansions.get(k)), derived: split(ix.abbrShortens.get(k)) };
}

/** Whether an answer is a short form the word data expand ("doc": doctor), not one only made by the usual patterns. */
export function isAttestedShortForm(ix: ClueIndex, answer: string): boolean {
  const k = ix.abbrKeys.find(letters(answer));
  return k >= 0 && ix.abbrExpansions.byteLength(k) > 0;
}

/** Words a shortened word ("corp") stands for: attested expansions first, then the words it can shorten. */
export function expansionsOf(ix: ClueIndex, short: string): string[] {
  const { attested, derived } = expansionLists(ix, short);
  return [...attested, ...derived];
}

/** The sum of the unit word vectors of a text's words that have one (null when none has). */
function textVector(ix: ClueIndex, text: string): Float32Array | null {
  const v = ix.vectors;
  if (!v) return null;
  const q = new Float32Array(v.dims);
  let any = false;
  for (const t of wordTokens(text.replace(/-/g, ' '))) {
    if (STOP_WORDS.has(t)) continue;
    const w = ix.wordId(t);
    const row = w >= 0 ? v.rowOf[w]! : -1;
    if (row < 0) continue;
    any = true;
    const s = v.scales[row]!;
    for (let d = 0; d < v.dims; d++) q[d]! += v.values[row * v.dims + d]! * s;
  }
  return any ? q : null;
}

function cosine(a: Float32Array, b: Float32Array): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let d = 0; d < a.length; d++) {
    ab += a[d]! * b[d]!;
    aa += a[d]! * a[d]!;
    bb += b[d]! * b[d]!;
  }
  return aa > 0 && bb > 0 ? ab / Math.sqrt(aa * bb) : 0;
}

/** Most expansions of one short form weighed against the clue's other words. */
const EXPANSIONS_WEIGHED = 12;

/** One word rather than a phrase where the list has one (a dotted short form stands for a word: "Tsp." for teaspoon), the first few. */
function weighedExpansions(list: readonly string[]): string[] {
  const single = list.filter((e) => !/[ -]/.test(e));
  return (single.length > 0 ? single : list).slice(0, EXPANSIONS_WEIGHED);
}

/** An expansion's familiarity and its nearness to the clue's other words by word vectors (0 without them). */
function expansionScore(
  ix: ClueIndex,
  e: string,
  context: Float32Array | null,
): { fam: number; near: number } {
  const w = ix.wordId(e);
  const v = context ? textVector(ix, e) : null;
  return { fam: w >= 0 ? ix.wordFam[w]! : 0, near: v && context ? cosine(v, context) : 0 };
}

/** The best of `list` by nearness to the clue's words, and by familiarity too where `familiar`. */
function bestExpansion(
  ix: ClueIndex,
  list: readonly string[],
  context: Float32Array | null,
  familiar: boolean,
): { e: string; score: number } | undefined {
  let best: { e: string; score: number } | undefined;
  for (const e of list) {
    const { fam, near } = expansionScore(ix, e, context);
    const score = near + (familiar ? fam : 0);
    if (!best || score > best.score) best = { e, score };
  }
  return best;
}

/**
 * The expansion of a short form that suits the clue: of the attested expansions (or, when
 * none is attested, of the words it can shorten), the one most familiar and nearest the clue's
 * other words by word vectors ("Univ. teacher": university, not universe). A word it can only
 * be made from counts by its nearness alone, so it replaces an attested reading only when
 * that is of another sense ("Mil. rank": military, not milliliter).
 */
function expansionFor(ix: ClueIndex, short: string, context: Float32Array | null): string | undefined {
  const { attested, derived } = expansionLists(ix, short);
  const made = weighedExpansions(derived);
  const fromAttested = bestExpansion(ix, weighedExpansions(attested), context, true);
  if (!fromAttested) return bestExpansion(ix, made, context, true)?.e;
  const fromMade = context ? bestExpansion(ix, made, context, false) : undefined;
  return fromMade && fromMade.score > fromAttested.score ? fromMade.e : fromAttested.e;
}

/** A clue with its shortened words (`shorts`, as parseClue finds them) written out by the expansions that suit it. */
export function expandShortForms(ix: ClueIndex, clue: string, shorts: readonly string[]): string {
  const context = textVector(ix, clue.replace(SHORT_FORM, ' '));
  const clueWords = wordTokens(clue);
  return clue.replace(SHORT_FORM, (whole, short: string) => {
    const s = short.toLowerCase();
    if (!shorts.includes(s)) return whole;
    // A series clue's short form is its series' item ("Mar. follower": March), whatever else it may shorten.
    return seriesExpansion(clueWords, s) ?? expansionFor(ix, short, context) ?? whole;
  });
}

/** Words with a short form taken as new long forms, nearest the clue first. */
const NEAR_SHORTENED = 20;

/**
 * Long forms by word vectors: the words the abbreviation data give a short form for that lie
 * nearest the written-out clue ("teaspoon relative": tablespoon), as association evidence,
 * and their attested short forms by the same nearness.
 */
export function nearShortenedWords(ctx: SolveContext): void {
  const q = clueVector(ctx);
  const v = ctx.ix.vectors;
  const ids = ctx.ix.abbrVecIds;
  if (!q || !v || !ctx.spend(ids.length)) return;
  for (const { w, s } of nearestAmong(v, q, ids, NEAR_SHORTENED)) {
    ctx.add(w, 'association', s);
    // Their own short forms answer too: "Calif. neighbour" lies near Oregon and Nevada (ORE, NEV),
    // which the written-out clue's definitions never name.
    if (s > 0 && !ctx.isClueWordId(w))
      for (const short of shortFormsSplit(ctx, w, ctx.display(w)).attested)
        ctx.add(ctx.extraId(short, 0), 'shortFormNear', s, -1, `Short for ${ctx.display(w)}`);
  }
}

/** An answer to an abbreviation clue's written-out phrase, of any length, whose short forms may answer the clue. */
export interface LongForm {
  /** Its answer id (see SolveContext.answerId). */
  id: number;
  /** The answer as ranked (inflected when the clue asks for a form: "streets"). */
  text: string;
  /** Its base form ("street"). */
  base: string;
  /** Its place among the long forms, when it is not its place in the list (one the clue names outright counts as its best). */
  rank?: number;
}

/** Short forms of an answer (an entry id, or else its text), split by whether the word data attest them or the usual patterns make them. */
function shortFormsSplit(
  ctx: SolveContext,
  w: number,
  text: string,
): { attested: string[]; derived: string[] } {
  const ix = ctx.ix;
  const out = { attested: [] as string[], derived: [] as string[] };
  if (ctx.isEntry(w)) {
    for (let i = ix.entryAbbrOff[w]!; i < ix.entryAbbrOff[w + 1]!; i++)
      (ix.entryAbbrMadeUp[i] ? out.derived : out.attested).push(ix.abbrKeys.get(ix.entryAbbrIds[i]!));
    return out;
  }
  const k = ix.abbrFrom.find(text);
  if (k < 0) return out;
  for (let i = ix.abbrFromOff[k]!; i < ix.abbrFromOff[k + 1]!; i++) {
    const key = ix.abbrFromIds[i]!;
    const isAttested = ix.abbrExpansions.get(key).split('|').includes(text);
    (isAttested ? out.attested : out.derived).push(ix.abbrKeys.get(key));
  }
  return out;
}

/** Whether an entry has a short form in the abbreviation data. */
export function hasShortForm(ctx: SolveContext, w: number): boolean {
  return ctx.isEntry(w) && ctx.ix.entryAbbrOff[w + 1]! > ctx.ix.entryAbbrOff[w]!;
}

/** Most long forms taken because the clue names them outright. */
const NAMED_OUTRIGHT = 10;

/**
 * Candidates that a sense of the written-out clue names outright (its synonyms, or the broader
 * term of its example) and that have an attested short form: a rare phrase ("noncommissioned
 * officer") ranks low among an abbreviation clue's long forms although its short form (NCO) is the answer.
 */
export function namedOutright(ctx: SolveContext): Candidate[] {
  const ix = ctx.ix;
  const out: Candidate[] = [];
  for (const c of ctx.cands.byId.values()) {
    if (out.length >= NAMED_OUTRIGHT) break;
    if (!ctx.isEntry(c.id) || Math.max(c.ev[EV.synonym]!, c.ev[EV.broader]!) < 1) continue;
    for (let i = ix.entryAbbrOff[c.id]!; i < ix.entryAbbrOff[c.id + 1]!; i++)
      if (!ix.entryAbbrMadeUp[i]) {
        out.push(c);
        break;
      }
  }
  return out;
}

/** A made-up short form cuts a word before a vowel ("Univ.", "Capt."), never after one. */
function madeUpFits(short: string): boolean {
  return !/[aeiou]$/.test(short);
}

/** The initials of a phrase's words, less its linking words ("parent-teacher association": pta); undefined for one word. */
export function initialsOf(phrase: string): string | undefined {
  const ws = wordTokens(phrase.replace(/-/g, ' ')).filter((w) => !STOP_WORDS.has(w));
  return ws.length > 1 ? ws.map((w) => w[0]).join('') : undefined;
}

/**
 * Short forms of the answers to the written-out clue, the better ranked the more: attested
 * short forms ("university teacher": professor, PROF), those the usual patterns make
 * (captain, CAPT), and a phrase's initials (emergency room, ER). An answer inflected to
 * agree with the clue takes the same ending ("avenue crossers": streets, STS).
 */
function shortFormsOfLongForms(ctx: SolveContext, longForms: readonly LongForm[]): void {
  // A plural head ("crossers") the word data do not know still asks for a plural short form.
  const plural = ctx.clue.agreement?.kind === 's' || /[^su]s$/.test(ctx.clue.head ?? '');
  longForms.forEach((f, at) => {
    if (!ctx.spend(1)) return;
    const value = 1 / (1 + (f.rank ?? at));
    const inflected = f.text !== f.base && f.text.startsWith(f.base) ? f.text.slice(f.base.length) : '';
    const endings = inflected ? [inflected] : plural ? ['', 's'] : [''];
    const line = `Short for ${f.text}`;
    const { attested, derived } = shortFormsSplit(ctx, f.id, f.base);
    const ini = initialsOf(f.base);
    for (const end of endings) {
      for (const s of attested) ctx.add(ctx.extraId(s + end, 0), 'shortForm', value, -1, line);
      for (const s of derived)
        if (madeUpFits(s)) ctx.add(ctx.extraId(s + end, 0), 'shortFormDerived', value, -1, line);
      if (ini) ctx.add(ctx.extraId(ini + end, 0), 'initials', value, -1, line);
    }
  });
}

/**
 * Abbreviations: for a clue that asks for a short form ("Doctor, for short") or is written in
 * short forms ("Corp. head"), the short forms of the clue's phrase, and those of the best
 * answers to its written-out phrase (`longForms`, any length) or, without them, of the
 * candidates that other sources found (a "chief executive officer" is a CEO), valued by the
 * evidence they carry.
 */
export function abbreviations(ctx: SolveContext, longForms?: readonly LongForm[]): void {
  const c = ctx.clue;
  if (!c.wantsAbbreviation && c.abbreviated.length === 0) return;
  // With long forms, the clue's own short forms were taken before the other sources ran.
  if (longForms) {
    shortFormsOfLongForms(ctx, longForms);
    return;
  }
  clueShortForms(ctx);
  const strong = [EV.synonym, EV.gloss, EV.glossCoverage, EV.kind, EV.thesaurus];
  for (const cand of [...ctx.cands.byId.values()]) {
    if (!ctx.spend(1)) return;
    const value = Math.max(...strong.map((e) => cand.ev[e]!));
    if (value > 0) shorten(ctx, cand.id, () => value, cand.syn, false);
  }
}

/**
 * The short forms of an abbreviation clue's own phrase ("Building, briefly": BLDG), attested and
 * made by the usual patterns: taken before the other sources, whose candidates can fill the
 * lookup's room ("building" has hundreds of kinds).
 */
export function clueShortForms(ctx: SolveContext): void {
  const c = ctx.clue;
  if (!c.wantsAbbreviation && c.abbreviated.length === 0) return;
  shorten(ctx, ctx.ix.wordId(c.phrase), (rank) => 1 / (1 + rank), -1, true);
}

/** The short forms of an answer as abbreviation evidence, valued by their rank; made-up ones too where `madeUp`. */
function shorten(
  ctx: SolveContext,
  w: number,
  value: (rank: number) => number,
  syn: number,
  madeUp: boolean,
): void {
  const text = ctx.isEntry(w) ? ctx.display(w) : ctx.clue.phrase;
  const line = `Short for ${text}`;
  const { attested, derived } = shortFormsSplit(ctx, w, text);
  attested.forEach((s, rank) => ctx.add(ctx.extraId(s, 0), 'abbreviation', value(rank), syn, line));
  // Made-up short forms only of the clue's own phrase: those of every candidate are mostly noise.
  for (const s of madeUp ? derived : [])
    if (madeUpFits(s)) ctx.add(ctx.extraId(s, 0), 'shortFormDerived', value(0), syn, line);
}
