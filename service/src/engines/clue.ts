import { ClueIndex, PTR, POS } from '../index/clueIndex.js';
import { findSorted } from '../index/sorted.js';
import { letters, stem, STOP_WORDS, term, terms, words as wordTokens } from './clue/text.js';
import type { FormSlot } from './clue/inflection.js';
import { regularBases } from '../index/morphology.js';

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

interface Cand {
  best: number;
  sum: number;
  /** Synset whose definition explains the answer, or -1. */
  syn: number;
  /** Line used when no synset explains the answer. */
  line: string;
  /** Highest tag count of the answer in a synset that explains it (how usual that sense is). */
  tag: number;
  /** How much the answer's sense that explains it leads the answer's other senses (1: its first sense). */
  lead: number;
}

const BLANK = '_';
const LINK_WORDS = new Set([
  'of',
  'for',
  'that',
  'which',
  'where',
  'who',
  'with',
  'from',
  'in',
  'on',
  'at',
  'to',
  'made',
  'used',
  'by',
  'found',
]);
const CLUE_MAX = 200;
const RELATION_BASE = 0.3;
const RELATION_GAIN = 0.5;
const CATEGORY_SCALE = 0.9;
const FAM_WEIGHT = 0.22;
const HEAD_SYNONYM_WEIGHT = 0.7;
const KINDS_LIMIT = 3000;
const SUM_WEIGHT = 0.15;
const DERIVED_WEIGHT = 0.8;
const OWNER_KIND_FACTOR = 0.4;
const HEAD_LEVELS = 1;
const SIBLING_BOOST = 1.1;
const WEAK_FORM_FACTOR = 0.8;
const NEAR_ANTONYM = 0.6;
const RARE_FAM = 0.08;
const RARE_FACTOR = 0.85;
const GLOSS_WEIGHT = 0.25;
const GLOSS_MAX_DOCS = 3000;
const AGREE_BONUS = 0.1;
const LEAD_WEIGHT = 0.1;
/** WordNet's lexicographer files of concrete nouns: animals, artifacts, body, food, objects, people, plants, substances. */
const CONCRETE_LEX = new Set([5, 6, 8, 13, 17, 18, 20, 27]);
const NUMBER_WORDS = new Set(
  'two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty sixty hundred thousand million several many few'.split(
    ' ',
  ),
);

/** Clue text split into words, blanks marked, and the clue's shape recognised. */
interface ParsedClue {
  tokens: string[];
  /** Content words (no stop words, no blanks). */
  content: string[];
  hasBlank: boolean;
  /** The word the clue is about: the last content word before the first linking word ("Unit of length": unit). */
  head?: string;
  opposite?: string;
  possessive?: { owner: string; thing: string };
  /** "Hen's home" and "Capital of Peru": the thing asked for and the owner it belongs to. */
  relation?: { owner: string[]; thing: string };
}

function parseClue(raw: string, isEntry: (text: string) => boolean): ParsedClue {
  let text = raw
    .slice(0, CLUE_MAX)
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'");
  text = text.replace(/_+|\.{2,}|\u2026|\bblank\b/g, ` ${BLANK} `);
  const tokens: string[] = [];
  const possessives: number[] = [];
  for (const part of text.split(/[^a-z0-9'_-]+/)) {
    if (!part) continue;
    if (part === BLANK) {
      tokens.push(BLANK);
      continue;
    }
    const whole = part.replace(/^[-']+|[-']+$/g, '');
    for (const piece of whole.includes('-') && isEntry(whole) ? [whole] : part.split('-')) {
      const w = piece.replace(/^'+|'+$/g, '');
      if (!w) continue;
      if (w.endsWith("'s")) {
        tokens.push(w.slice(0, -2));
        possessives.push(tokens.length - 1);
      } else tokens.push(w.replace(/'/g, ''));
    }
  }
  const content = tokens.filter((t) => t !== BLANK && !STOP_WORDS.has(t));
  const out: ParsedClue = { tokens, content, hasBlank: tokens.includes(BLANK) };
  const link = tokens.findIndex((t, i) => i > 0 && LINK_WORDS.has(t));
  const front = (link > 0 ? tokens.slice(0, link) : tokens).filter((t) => t !== BLANK && !STOP_WORDS.has(t));
  out.head = front[front.length - 1] ?? content[content.length - 1];
  const joined = tokens.join(' ');
  const opp = /^(?:the\s+)?(?:opposite|antonym|reverse|contrary|converse)\s+(?:of|to)\s+(.+)$/.exec(joined);
  if (opp) out.opposite = opp[1];
  else if (/^not\s+\S+$/.test(joined)) out.opposite = tokens[1];
  if (possessives.length === 1 && possessives[0]! < tokens.length - 1) {
    const i = possessives[0]!;
    out.possessive = { owner: tokens.slice(0, i + 1).join(' '), thing: tokens.slice(i + 1).join(' ') };
  }
  const plain = (xs: string[]): string[] => xs.filter((t) => t !== BLANK && !STOP_WORDS.has(t));
  if (out.possessive) {
    const thing = plain(tokens.slice(possessives[0]! + 1));
    const owner = plain(tokens.slice(0, possessives[0]! + 1));
    if (thing.length === 1 && owner.length >= 1) out.relation = { owner, thing: thing[0]! };
  } else if (!out.hasBlank && !out.opposite && tokens.length <= 6) {
    const of = tokens.indexOf('of');
    const thing = plain(tokens.slice(0, of));
    const owner = plain(tokens.slice(of + 1));
    if (of > 0 && thing.length === 1 && owner.length >= 1 && owner.length <= 2)
      out.relation = { owner, thing: thing[0]! };
  }
  return out;
}

/**
 * The grammatical form a clue asks its answer to take: "Felines" wants a plural (CATS),
 * "Laughed" a past tense (GIGGLED), "Runs quickly" a third person (DASHES).
 */
interface Agreement {
  /** 's' plural or third person, 'ed' past, 'ing' -ing form. */
  kind: 's' | 'ed' | 'ing';
  /** The form comes from a leading verb ("Runs quickly"), not from the head noun. */
  verbLed: boolean;
  /** The clue word is not an entry of its own ("felines", unlike "glasses"), so the base form is unlikely. */
  strong: boolean;
}

function hasPos(ix: ClueIndex, w: number, nounOrVerb: 0 | 1): boolean {
  if (w < 0) return false;
  for (let i = ix.senseOff[w]!; i < ix.senseOff[w + 1]!; i++)
    if (ix.synPos[ix.senses[i]!] === nounOrVerb) return true;
  return false;
}

/** How a clue word is inflected, if it is the form of a noun or verb entry. */
function inflectionOf(
  ix: ClueIndex,
  word: string,
): { kind: Agreement['kind']; noun: boolean; verb: boolean; own: boolean } | undefined {
  if (word.length < 3) return undefined;
  const excPos = ix.exceptionPos.get(word) ?? '';
  const bases = (pos: 0 | 1): string[] => [
    ...(excPos.includes(pos === 0 ? 'n' : 'v') ? (ix.exceptions.get(word) ?? []) : []),
    ...regularBases(word, pos),
  ];
  const noun =
    word.endsWith('s') || excPos.includes('n')
      ? bases(0).some((b) => b !== word && hasPos(ix, ix.wordId(b), 0))
      : false;
  const verb = bases(1).some((b) => b !== word && hasPos(ix, ix.wordId(b), 1));
  if (!noun && !verb) return undefined;
  let kind: Agreement['kind'];
  if (word.endsWith('ing') && verb) kind = 'ing';
  else if (word.endsWith('s')) kind = 's';
  else if (verb && (word.endsWith('ed') || excPos.includes('v'))) kind = 'ed';
  else if (noun) kind = 's';
  else return undefined;
  const id = ix.wordId(word);
  const own = id >= 0 && ix.senseOff[id + 1]! > ix.senseOff[id]!;
  return { kind, noun: noun && kind === 's', verb, own };
}

function agreementOf(ix: ClueIndex, clue: ParsedClue): Agreement | undefined {
  if (clue.hasBlank || clue.opposite || clue.possessive) return undefined;
  // "Twelve months" names one amount (YEAR), not several things.
  if (clue.tokens.some((t) => NUMBER_WORDS.has(t) || /^\d+$/.test(t))) return undefined;
  const first = clue.tokens[0];
  if (first && clue.content[0] === first && clue.content.length <= 3) {
    const f = inflectionOf(ix, first);
    if (f?.verb) return { kind: f.kind, verbLed: true, strong: !f.own };
  }
  if (clue.head) {
    const h = inflectionOf(ix, clue.head);
    if (h?.noun) return { kind: 's', verbLed: false, strong: !h.own };
  }
  return undefined;
}

/** A search term of the clue and the clue word (group) it stands for. */
interface QueryTerm {
  term: string;
  weight: number;
  group: number;
}

/** Solver state for one query. */
class Search {
  readonly cands = new Map<number, Cand>();
  readonly excluded = new Set<string>();
  /** Answers that are not entries of their own (the "las" of "las vegas"), ids from words.length on. */
  private readonly extras: string[] = [];
  private readonly extraFam: number[] = [];
  private readonly extraIds = new Map<string, number>();
  private readonly residuals = new Map<number, number>();
  private readonly deadline: number;
  readonly agree: Agreement | undefined;
  private readonly formCache = new Map<number, string[]>();
  /** Senses of the owner in "X's Y" and "Y of X" clues: kinds of X are not X's Y. */
  private readonly ownerSyns = new Set<number>();
  /** Definitions in an "X's Y" search that name the thing itself ("a young swan"): kinds of the owner that are still answers. */
  private readonly thingNamed = new Set<number>();

  constructor(
    readonly ix: ClueIndex,
    readonly clue: ParsedClue,
    readonly len: number,
    readonly pattern: string | undefined,
    budgetMs: number,
  ) {
    this.deadline = performance.now() + budgetMs;
    this.agree = agreementOf(ix, clue);
    for (const t of clue.content) {
      this.excluded.add(stem(t));
      for (const b of this.baseForms(t)) this.excluded.add(stem(b));
      // Words a clue word is derived from are no answers either ("sleepy": sleep, "gutsy": guts).
      const m = /^(.{3,}?)(y|ly|ness|ful|ish)$/.exec(t);
      if (m && t.length >= 5) this.excluded.add(stem(m[1]!));
    }
  }

  expired(): boolean {
    return performance.now() > this.deadline;
  }

  display(w: number): string {
    const n = this.ix.words.length;
    return w < n ? this.ix.words.get(w) : this.extras[w - n]!;
  }

  familiarity(w: number): number {
    const n = this.ix.words.length;
    return w < n ? this.ix.wordFam[w]! : this.extraFam[w - n]!;
  }

  /** Id for an answer text, an entry's own id when it is one. */
  answerId(text: string, fam: number): number {
    const w = this.ix.wordId(text);
    if (w >= 0) return w;
    let id = this.extraIds.get(text);
    if (id === undefined) {
      id = this.ix.words.length + this.extras.length;
      this.extras.push(text);
      this.extraFam.push(fam);
      this.extraIds.set(text, id);
    }
    return id;
  }

  /** Whether an entry could be the answer at all (length only; the pattern is checked at the end). */
  sized(w: number): boolean {
    if (this.len === 0) return true;
    if (w >= this.ix.words.length) return letters(this.display(w)).length === this.len;
    if (this.ix.wordLen[w] === this.len) return true;
    return this.agree !== undefined && this.allForms(w).some((f) => letters(f).length === this.len);
  }

  /** Every form of an entry that the clue's agreement could ask for. */
  private allForms(w: number): string[] {
    let out = this.formCache.get(w);
    if (out) return out;
    const slots: FormSlot[] =
      this.agree?.kind === 's' ? ['plural', 'third'] : this.agree?.kind === 'ed' ? ['past'] : ['ing'];
    out = slots.flatMap((slot) => this.ix.formsOf(w, slot));
    this.formCache.set(w, out);
    return out;
  }

  /**
   * The forms a candidate is offered in, each with a factor on its score: inflected to agree
   * with the clue when the clue asks for a form, the base form kept at a discount.
   */
  variants(w: number, c: Cand): { display: string; factor: number }[] {
    const base = this.display(w);
    const a = this.agree;
    if (!a || w >= this.ix.words.length) return [{ display: base, factor: 1 }];
    const ix = this.ix;
    const pos = c.syn >= 0 ? ix.synPos[c.syn]! : -1;
    let slot: FormSlot | undefined;
    if (a.kind === 's') {
      const nounFirst = pos === POS.n || (pos < 0 && !(a.verbLed && hasPos(ix, w, 1)));
      if (nounFirst || pos === POS.v) slot = nounFirst ? 'plural' : 'third';
    } else if (pos === POS.v || (pos < 0 && hasPos(ix, w, 1))) slot = a.kind === 'ed' ? 'past' : 'ing';
    let forms = slot ? ix.formsOf(w, slot) : [];
    if (slot && forms.length === 0 && pos < 0) forms = this.allForms(w);
    const out = forms.filter((f) => !this.isClueWord(f)).map((display) => ({ display, factor: 1 }));
    // Adjectives and adverbs take no inflection; a past or -ing clue is often read as one.
    const uninflectable = pos === POS.a || pos === POS.s || pos === POS.r || (pos < 0 && !slot);
    if (!a.strong) {
      // The clue word is an entry of its own ("wedding", "glasses"): the base form may be meant.
      for (const v of out) v.factor = WEAK_FORM_FACTOR;
      out.push({ display: base, factor: 1 });
      return out;
    }
    out.push({ display: base, factor: uninflectable ? (a.kind === 's' ? 0.85 : 1) : 0.55 });
    return out;
  }

  /** 1 when syn is entry w's first sense, else that sense's share of w's tag counts; 0 when w is not in it. */
  senseLead(w: number, syn: number): number {
    const ix = this.ix;
    if (syn < 0 || w >= ix.words.length) return 0;
    const start = ix.senseOff[w]!;
    const end = ix.senseOff[w + 1]!;
    let total = 0;
    let at = -1;
    for (let i = start; i < end; i++) {
      total += ix.senseTags[i]!;
      if (ix.senses[i] === syn) at = i;
    }
    if (at < 0) return 0;
    if (at === start) return 1;
    return total > 0 ? ix.senseTags[at]! / total : 0;
  }

  /** Tag count of entry w in synset syn (0 when w is not in it). */
  tagIn(w: number, syn: number): number {
    const ix = this.ix;
    if (syn < 0 || w >= ix.words.length) return 0;
    for (let i = ix.senseOff[w]!; i < ix.senseOff[w + 1]!; i++)
      if (ix.senses[i] === syn) return ix.senseTags[i]!;
    return 0;
  }

  /**
   * What is left of an entry built on a clue word: "spider web" for the clue "Spider's creation"
   * gives "web", "honeybee" for "Insect that makes honey" gives "bee". -1 when nothing is.
   */
  residual(w: number): number {
    const known = this.residuals.get(w);
    if (known !== undefined) return known;
    let out = -1;
    const display = this.display(w);
    const toks = wordTokens(display.replace(/-/g, ' '));
    if (toks.length > 1) {
      const rest = toks.filter((t) => !this.excluded.has(stem(t)));
      if (rest.length > 0 && rest.length < toks.length) out = this.ix.wordId(rest.join(' '));
    } else if (toks.length === 1) {
      const word = toks[0]!;
      for (const c of this.clue.content) {
        if (c.length < 3 || word.length < c.length + 3) continue;
        for (const piece of [c, `${c}s`, `${c}es`]) {
          if (word.startsWith(piece) && word.length - piece.length >= 3)
            out = this.ix.wordId(word.slice(piece.length));
          else if (word.endsWith(c)) out = this.ix.wordId(word.slice(0, word.length - c.length));
          if (out >= 0) break;
        }
        if (out >= 0) break;
      }
    }
    this.residuals.set(w, out);
    return out;
  }

  private readonly clueWordCache = new Map<number, boolean>();
  /** Weak evidence (a link to one word of a longer clue) that only counts for candidates found otherwise. */
  private readonly support = new Map<number, number>();
  /** Synonyms of a one-word clue that WordNet and the thesaurus both give. */
  private readonly agreed = new Set<number>();
  private supportOnly = false;

  add(w: number, score: number, syn: number, line = ''): void {
    if (score <= 0) return;
    if (this.supportOnly) {
      if ((this.support.get(w) ?? 0) < score) this.support.set(w, score);
      return;
    }
    let isClue = this.clueWordCache.get(w);
    if (isClue === undefined) this.clueWordCache.set(w, (isClue = this.isClueWord(this.display(w))));
    if (isClue) {
      const r = this.residual(w);
      if (r >= 0 && r !== w) this.add(r, 0.75 * score, syn, line);
      return;
    }
    if (!this.sized(w)) return;
    const tag = this.tagIn(w, syn);
    const lead = this.senseLead(w, syn);
    const c = this.cands.get(w);
    if (!c) {
      this.cands.set(w, { best: score, sum: score, syn, line, tag, lead });
      return;
    }
    c.sum += score;
    if (tag > c.tag) c.tag = tag;
    if (lead > c.lead) c.lead = lead;
    if (score > c.best) {
      c.best = score;
      if (syn >= 0 || !c.line) {
        c.syn = syn;
        c.line = line;
      }
    } else if (c.syn < 0 && syn >= 0) c.syn = syn;
  }

  /** Entries an inflected clue word may stand for (the word itself first when it is an entry). */
  baseForms(word: string): string[] {
    const ix = this.ix;
    const out: string[] = [];
    const push = (w: string): void => {
      if (w && !out.includes(w) && ix.wordId(w) >= 0) out.push(w);
    };
    push(word);
    for (const b of ix.exceptions.get(word) ?? []) push(b);
    const rules: [string, string][] = [
      ['ies', 'y'],
      ['ses', 's'],
      ['xes', 'x'],
      ['zes', 'z'],
      ['ches', 'ch'],
      ['shes', 'sh'],
      ['men', 'man'],
      ['s', ''],
      ['es', 'e'],
      ['es', ''],
      ['ed', 'e'],
      ['ed', ''],
      ['ing', 'e'],
      ['ing', ''],
      ['er', ''],
      ['est', ''],
      ['er', 'e'],
      ['est', 'e'],
    ];
    for (const [suf, rep] of rules) {
      if (word.length > suf.length + 2 && word.endsWith(suf)) push(word.slice(0, -suf.length) + rep);
    }
    // A phrase inflects its first word ("warms up") or its last ("ice creams").
    const parts = word.split(' ');
    if (parts.length > 1 && parts.length <= 4) {
      for (const at of [0, parts.length - 1]) {
        const one = parts[at]!;
        for (const b of [
          ...(ix.exceptions.get(one) ?? []),
          ...regularBases(one, 0),
          ...regularBases(one, 1),
        ]) {
          const copy = [...parts];
          copy[at] = b;
          push(copy.join(' '));
        }
      }
    }
    return out;
  }

  /** Weight of an entry's i-th sense: the common senses count most. */
  senseWeights(w: number): { syn: number; weight: number }[] {
    const ix = this.ix;
    const start = ix.senseOff[w]!;
    const end = ix.senseOff[w + 1]!;
    let total = 0;
    for (let i = start; i < end; i++) total += ix.senseTags[i]!;
    const out: { syn: number; weight: number }[] = [];
    for (let i = start; i < end; i++) {
      const rank = i - start;
      const share = (ix.senseTags[i]! + 0.5) / (total + 0.5 * (end - start));
      out.push({ syn: ix.senses[i]!, weight: Math.min(1, 0.45 + 0.55 * share + (rank === 0 ? 0.15 : 0)) });
    }
    return out;
  }

  members(syn: number): Uint32Array {
    return this.ix.mem.subarray(this.ix.memOff[syn], this.ix.memOff[syn + 1]);
  }

  /** Targets of a synset's pointers with the given codes. */
  related(syn: number, codes: readonly number[], sourceWord = -1): { syn: number; word: number }[] {
    const ix = this.ix;
    const out: { syn: number; word: number }[] = [];
    for (let p = ix.ptrOff[syn]!; p < ix.ptrOff[syn + 1]!; p++) {
      if (!codes.includes(ix.ptrSym[p]!)) continue;
      const w = ix.ptrW[p]!;
      const src = w >> 8;
      if (sourceWord >= 0 && src !== 0 && src !== sourceWord) continue;
      out.push({ syn: ix.ptrTgt[p]!, word: w & 0xff });
    }
    return out;
  }

  addSynset(syn: number, score: number, explain = syn): void {
    for (const m of this.members(syn)) this.add(m, score, explain);
  }

  /** Synonyms, kinds, broader terms and thesaurus links of a whole clue phrase. */
  expandEntry(w: number, scale: number, twoSteps = false): void {
    const ix = this.ix;
    for (const { syn, weight } of this.senseWeights(w)) {
      const s = scale * weight;
      this.addSynset(syn, 1.0 * s);
      for (const h of this.related(syn, [PTR['~'], PTR['~i']])) {
        this.addSynset(h.syn, 0.8 * s);
        if (this.expired()) return;
        for (const h2 of this.related(h.syn, [PTR['~'], PTR['~i']])) this.addSynset(h2.syn, 0.55 * s);
      }
      for (const h of this.related(syn, [PTR['@'], PTR['@i']])) this.addSynset(h.syn, 0.5 * s);
      for (const h of this.related(syn, [PTR['&'], PTR['^'], PTR['$']])) this.addSynset(h.syn, 0.8 * s);
      // A satellite adjective's siblings on the same head are near synonyms ("enormous": huge, vast).
      if (ix.synPos[syn] === POS.s) {
        for (const h of this.related(syn, [PTR['&']])) {
          for (const sib of this.related(h.syn, [PTR['&']]))
            if (sib.syn !== syn) this.addSynset(sib.syn, 0.7 * s);
        }
      }
      for (const h of this.related(syn, [PTR['='], PTR['\\'], PTR['+']])) this.addSynset(h.syn, 0.35 * s);
    }
    const line = `Related to ${ix.words.get(w)}`;
    // The thesaurus lists broader terms ("person" for "expert") beside the synonyms: those count as broader terms.
    const broader = this.broaderWords(w);
    const wnSynonyms = twoSteps ? this.directSynonyms(w) : undefined;
    for (let i = ix.thOff[w]!, r = 0; i < ix.thOff[w + 1]!; i++, r++) {
      const t = ix.th[i]!;
      this.add(t, scale * (broader.has(t) ? 0.45 : 0.85 - Math.min(0.3, r * 0.004)), -1, line);
      if (wnSynonyms?.has(t)) this.agreed.add(t);
    }
    for (let i = ix.rthOff[w]!; i < ix.rthOff[w + 1]!; i++) this.add(ix.rth[i]!, scale * 0.6, -1, line);
    if (twoSteps) this.synonymsOfSynonyms(w, scale);
  }

  /** Members of an entry's own synsets and of their similar adjectives. */
  private directSynonyms(w: number): Set<number> {
    const out = new Set<number>();
    for (const { syn } of this.senseWeights(w)) {
      for (const m of this.members(syn)) out.add(m);
      for (const h of this.related(syn, [PTR['&']])) for (const m of this.members(h.syn)) out.add(m);
    }
    out.delete(w);
    return out;
  }

  /** Members of the hypernyms (two levels up) of an entry's senses. */
  private broaderWords(w: number): Set<number> {
    const out = new Set<number>();
    for (const { syn } of this.senseWeights(w)) {
      for (const h of this.related(syn, [PTR['@'], PTR['@i']])) {
        for (const m of this.members(h.syn)) out.add(m);
        for (const h2 of this.related(h.syn, [PTR['@'], PTR['@i']]))
          for (const m of this.members(h2.syn)) out.add(m);
      }
    }
    return out;
  }

  /** Words two synonym links away; an answer reached along several paths adds up. */
  private synonymsOfSynonyms(w: number, scale: number): void {
    const ix = this.ix;
    const near = new Set<number>();
    for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + 20); i++) near.add(ix.th[i]!);
    for (const { syn } of this.senseWeights(w).slice(0, 3)) {
      for (const m of this.members(syn)) near.add(m);
      for (const h of this.related(syn, [PTR['&'], PTR['^']]))
        for (const m of this.members(h.syn)) near.add(m);
    }
    near.delete(w);
    for (const n of near) {
      if (this.expired()) return;
      const line = `Related to ${ix.words.get(n)}`;
      for (let i = ix.thOff[n]!; i < Math.min(ix.thOff[n + 1]!, ix.thOff[n]! + 25); i++) {
        this.add(ix.th[i]!, scale * 0.3, -1, line);
      }
    }
  }

  /** Antonyms of the word after "Opposite of". */
  opposites(phrase: string): void {
    const ix = this.ix;
    for (const base of this.baseForms(phrase)) {
      const w = ix.wordId(base);
      // Antonyms of near synonyms ("always": ever, whose opposite is never).
      const near = new Set<number>();
      for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + 10); i++) near.add(ix.th[i]!);
      for (const n of near) {
        for (const { syn, weight } of this.senseWeights(n).slice(0, 2)) {
          const pos = [...this.members(syn)].indexOf(n) + 1;
          for (const a of this.related(syn, [PTR['!']], pos)) this.addAntonym(a, NEAR_ANTONYM * weight);
        }
      }
      for (const { syn, weight } of this.senseWeights(w)) {
        const pos = [...this.members(syn)].indexOf(w) + 1;
        const direct = this.related(syn, [PTR['!']], pos);
        for (const a of direct) this.addAntonym(a, 1.4 * weight);
        // A satellite adjective has its antonyms on the head it is similar to.
        for (const head of this.related(syn, [PTR['&']])) {
          for (const a of this.related(head.syn, [PTR['!']])) {
            this.addAntonym(a, 1.0 * weight);
            for (const sim of this.related(a.syn, [PTR['&']])) this.addSynset(sim.syn, 0.75 * weight);
          }
        }
        for (const a of this.related(syn, [PTR['!']])) {
          for (const sim of this.related(a.syn, [PTR['&']])) this.addSynset(sim.syn, 0.7 * weight);
        }
      }
    }
  }

  private addAntonym(a: { syn: number; word: number }, score: number): void {
    const mem = this.members(a.syn);
    if (a.word > 0 && a.word <= mem.length) {
      this.add(mem[a.word - 1]!, score, a.syn);
      for (const m of mem) this.add(m, score * 0.7, a.syn);
    } else for (const m of mem) this.add(m, score, a.syn);
  }

  /**
   * Fill-in-the-blank: multi-word entries whose other words are the clue's. When the whole
   * clue is no entry, the shorter runs of words around the blank are tried ("Happy New ___"
   * finds "new year").
   */
  blanks(): void {
    const toks = this.clue.tokens;
    if (this.blanksOf(toks, 1) > 0) return;
    const at = toks.indexOf(BLANK);
    for (let size = toks.length - 1; size >= 2; size--) {
      let found = 0;
      for (let start = Math.max(0, at - size + 1); start <= at && start + size <= toks.length; start++) {
        const run = toks.slice(start, start + size);
        if (run.every((t) => t === BLANK || STOP_WORDS.has(t))) continue;
        found += this.blanksOf(run, 0.55);
      }
      if (found > 0 || this.expired()) return;
    }
  }

  private blanksOf(toks: string[], scale: number): number {
    const ix = this.ix;
    let found = 0;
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
    for (let i = ix.phrOff[bestTok]!; i < ix.phrOff[bestTok + 1]!; i++) {
      const e = ix.phrWord[i]!;
      const etoks = wordTokens(ix.words.get(e).replace(/-/g, ' '));
      if (etoks.length !== toks.length) continue;
      let ok = true;
      const fill: string[] = [];
      for (let k = 0; k < toks.length && ok; k++) {
        if (toks[k] === BLANK) fill.push(etoks[k]!);
        else ok = toks[k] === etoks[k];
      }
      if (!ok || fill.length === 0) continue;
      const fam = ix.wordFam[e]!;
      const answer = this.answerId(fill.join(' '), fam);
      const senses = this.senseWeights(e);
      const syn = senses.length ? senses[0]!.syn : -1;
      const tags = senses.length ? this.tagIn(e, syn) : 0;
      const score = 1.5 + 0.6 * fam + (senses.length ? 0.15 : 0) + 0.1 * Math.min(1, Math.log10(1 + tags));
      this.add(answer, scale * score, syn, ix.words.get(e));
      found++;
    }
    return found;
  }

  /** BM25 over WordNet's definitions; returns the best synsets with normalised scores. */
  /** Fill-in-the-blank written as one word: "Rain ___" finds raincoat and rainbow, "___ ball" football. */
  compoundBlanks(): void {
    const ix = this.ix;
    const toks = this.clue.tokens;
    if (toks.length !== 2 || toks.filter((t) => t === BLANK).length !== 1) return;
    const blankFirst = toks[0] === BLANK;
    const known = blankFirst ? toks[1]! : toks[0]!;
    if (known.length < 2) return;
    const consider = (e: number, rest: string): void => {
      if (rest.length < 2) return;
      const r = ix.wordId(rest);
      if (r < 0) return;
      const senses = this.senseWeights(e);
      const syn = senses.length ? senses[0]!.syn : -1;
      this.add(r, 1.2 + 0.6 * ix.wordFam[e]!, syn, ix.words.get(e));
    };
    if (!blankFirst) {
      // Entries are sorted, so those that start with the known word are one run.
      for (
        let e = ix.words.lowerBound(known);
        e < ix.words.length && ix.words.get(e).startsWith(known);
        e++
      ) {
        const rest = ix.words.get(e).slice(known.length);
        if (/^[a-z]+$/.test(rest)) consider(e, rest);
      }
    } else {
      for (let e = 0; e < ix.words.length; e++) {
        const w = ix.words.get(e);
        if (w.length > known.length + 1 && w.endsWith(known)) {
          const rest = w.slice(0, w.length - known.length);
          if (/^[a-z]+$/.test(rest)) consider(e, rest);
        }
        if ((e & 4095) === 0 && this.expired()) return;
      }
    }
  }

  /** Whether a synset's definition document holds a search term. */
  private hasTerm(syn: number, t: number): boolean {
    const ix = this.ix;
    return findSorted(ix.postOff[t + 1]!, (i) => ix.postDoc[i]!, syn, ix.postOff[t]!) >= 0;
  }

  /** Search terms of a synset's lemmas, each kept at its best weight. */
  private putTerms(into: Map<number, number>, syn: number, weight: number): void {
    for (const m of this.members(syn)) {
      for (const tok of wordTokens(this.ix.words.get(m))) {
        const t = this.ix.termId(term(tok));
        if (t >= 0 && (into.get(t) ?? 0) < weight) into.set(t, weight);
      }
    }
  }

  /**
   * "Hen's home", "Sheep's sound", "Capital of Peru": synsets whose definition names the owner
   * (or what it is a kind of: a hen is poultry) and that are kinds of the thing asked for, or
   * whose definition names the thing or its near words ("housing" for home).
   */
  relation(): void {
    const rel = this.clue.relation;
    if (!rel) return;
    const ix = this.ix;
    // Parts are WordNet's own relation (see partsAndWholes); every definition "is part of" something.
    if (rel.thing === 'part' || rel.thing === 'piece') return;
    const thingBase = this.baseForms(rel.thing)[0];
    const ownerPhrase = rel.owner.join(' ');
    const ownerBase = this.baseForms(ownerPhrase)[0] ?? this.baseForms(rel.owner[rel.owner.length - 1]!)[0];
    if (thingBase === undefined || ownerBase === undefined) return;
    const thingSyns = new Set<number>();
    const thingTerms = new Map<number, number>();
    const tw = ix.wordId(thingBase);
    const nounSenses = this.senseWeights(tw).filter(({ syn }) => ix.synPos[syn] === POS.n);
    nounSenses.forEach(({ syn }, i) => {
      if (i >= 4) return;
      thingSyns.add(syn);
      this.putTerms(thingTerms, syn, 1);
      if (i < 2) for (const h of this.related(syn, [PTR['@']])) this.putTerms(thingTerms, h.syn, 0.7);
    });
    for (let i = ix.thOff[tw]!; i < Math.min(ix.thOff[tw + 1]!, ix.thOff[tw]! + 8); i++) {
      const t = ix.termId(term(ix.words.get(ix.th[i]!)));
      if (t >= 0 && !thingTerms.has(t)) thingTerms.set(t, 0.6);
    }
    if (thingSyns.size === 0) return;
    // The owner and, for a concrete owner (an animal, a plant, a thing), what it is a kind of.
    const ownerTerms = new Map<number, number>();
    const ow = ix.wordId(ownerBase);
    for (const { syn } of this.senseWeights(ow).slice(0, 3)) this.ownerSyns.add(syn);
    const levelWeight = [1, 0.8, 0.65, 0.5];
    this.senseWeights(ow)
      .slice(0, 3)
      .forEach(({ syn }, i) => {
        let level = [syn];
        this.putTerms(ownerTerms, syn, i === 0 ? 1 : 0.7);
        for (const d of this.related(syn, [PTR['\\']])) this.putTerms(ownerTerms, d.syn, 0.8);
        for (const h of this.related(syn, [PTR['#p'], PTR['#m']])) this.putTerms(ownerTerms, h.syn, 0.6);
        if (!CONCRETE_LEX.has(ix.synLex[syn]!)) return;
        for (let d = 1; d < levelWeight.length && level.length; d++) {
          const next: number[] = [];
          for (const s of level) for (const h of this.related(s, [PTR['@'], PTR['@i']])) next.push(h.syn);
          for (const s of next) this.putTerms(ownerTerms, s, levelWeight[d]!);
          level = next.slice(0, 4);
        }
      });
    for (const t of thingTerms.keys()) ownerTerms.delete(t);
    const docs = new Map<number, number>();
    for (const [t, weight] of ownerTerms) {
      const start = ix.postOff[t]!;
      const end = ix.postOff[t + 1]!;
      // Common words ("republic", "europe") would bring in half the definitions for little.
      if (end - start > (weight >= 1 ? 6000 : 1500)) continue;
      for (let i = start; i < end; i++) {
        const d = ix.postDoc[i]!;
        if (ix.synPos[d] === POS.n && (docs.get(d) ?? 0) < weight) docs.set(d, weight);
      }
      if (this.expired()) return;
    }
    // Definitions that name the thing or its near words, each at its best weight.
    const named = new Map<number, number>();
    for (const [t, weight] of thingTerms) {
      for (let i = ix.postOff[t]!; i < ix.postOff[t + 1]!; i++) {
        const d = ix.postDoc[i]!;
        if (docs.has(d) && (named.get(d) ?? 0) < 0.75 * weight) named.set(d, 0.75 * weight);
      }
    }
    let n = 0;
    for (const [d, weight] of docs) {
      if (thingSyns.has(d)) continue;
      const fit = this.descendsFrom(d, thingSyns, 4) ? 1 : (named.get(d) ?? 0);
      if ((named.get(d) ?? 0) >= 0.75) this.thingNamed.add(d);
      if (fit >= 0.5) this.addSynset(d, RELATION_BASE + RELATION_GAIN * weight * fit);
      if ((++n & 1023) === 0 && this.expired()) return;
    }
  }

  /**
   * A one-word category clue ("Flower", "Bird"): things of the same kind (same lexicographer
   * file) whose definition or broader term names the category; familiarity then puts the
   * usual members (rose, lily) first.
   */
  categoryMembers(word: number, scale: number): void {
    const ix = this.ix;
    const lexes = new Map<number, number>();
    for (const { syn, weight } of this.senseWeights(word).slice(0, 3)) {
      if (ix.synPos[syn] === POS.n && CONCRETE_LEX.has(ix.synLex[syn]!) && !lexes.has(ix.synLex[syn]!)) {
        lexes.set(ix.synLex[syn]!, weight);
      }
    }
    if (lexes.size === 0) return;
    const t = ix.termId(term(ix.words.get(word)));
    if (t < 0) return;
    for (let i = ix.postOff[t]!; i < ix.postOff[t + 1]!; i++) {
      const d = ix.postDoc[i]!;
      const weight = ix.synPos[d] === POS.n ? lexes.get(ix.synLex[d]!) : undefined;
      if (weight !== undefined) {
        for (const m of this.members(d)) this.add(m, scale * weight * (0.5 + 0.7 * this.familiarity(m)), d);
      }
      if ((i & 1023) === 0 && this.expired()) return;
    }
  }

  /** Wholes and parts of the clue's other words: "Animal with a trunk" meets elephant, "Ship's rear" stern. */
  partsAndWholes(): void {
    const heads = this.headSynsets();
    const codes = [PTR['#p'], PTR['#m'], PTR['#s'], PTR['%p'], PTR['%m'], PTR['%s']];
    const parts = [PTR['#p'], PTR['#m'], PTR['#s']];
    // "Part of a flower": the head is the word "part" itself (or its synonym), so every part fits.
    const partWord = this.ix.wordId('part');
    const asksPart = this.senseWeights(partWord)
      .slice(0, 3)
      .some(({ syn }) => heads.has(syn));
    for (const word of this.clue.content) {
      if (word === this.clue.head) continue;
      const base = this.baseForms(word)[0];
      if (base === undefined) continue;
      for (const { syn, weight } of this.senseWeights(this.ix.wordId(base)).slice(0, 8)) {
        const partsOf = asksPart ? new Set(this.related(syn, parts).map((r) => r.syn)) : undefined;
        for (const r of this.related(syn, codes)) {
          // A whole or part that is also a kind of the clue's head meets both halves of the clue.
          const fits =
            heads.size > 0 &&
            (partsOf?.has(r.syn) || heads.has(r.syn) || this.descendsFrom(r.syn, heads, 10));
          this.addSynset(r.syn, fits ? 0.9 * Math.max(weight, 0.7) : 0.3 * weight);
        }
      }
      if (this.expired()) return;
    }
  }

  /**
   * BM25 over WordNet's definitions. Each clue word is a group of terms (the word and its
   * widenings); a definition scores the best term of each group, so a word's synonyms never
   * count twice. Returns the best synsets with a normalised score and the share of the
   * clue's words they hold.
   */
  glossSearch(
    queryTerms: QueryTerm[],
    top: number,
    alsoKeep?: Set<number>,
  ): { syn: number; score: number; cov: number }[] {
    const ix = this.ix;
    const N = ix.synsetCount;
    const k1 = 1.2;
    const b = 0.6;
    const groups = Math.max(0, ...queryTerms.map((q) => q.group + 1));
    const groupMax = new Float64Array(groups);
    const best = new Map<number, Float64Array>();
    const bestCov = new Map<number, Float64Array>();
    for (const { term: t0, weight, group } of queryTerms) {
      const t = ix.termId(t0);
      if (t < 0) continue;
      const start = ix.postOff[t]!;
      const end = ix.postOff[t + 1]!;
      const df = end - start;
      const idf = Math.log(1 + (N - df + 0.5) / (df + 0.5));
      if (weight * idf > groupMax[group]!) groupMax[group] = weight * idf;
      for (let i = start; i < end; i++) {
        const d = ix.postDoc[i]!;
        const tf = ix.postTf[i]! / 2;
        const norm = tf + k1 * (1 - b + (b * ix.docLen[d]!) / ix.avgDocLen);
        const part = weight * idf * ((tf * (k1 + 1)) / norm);
        let row = best.get(d);
        let crow = bestCov.get(d);
        if (!row || !crow) {
          best.set(d, (row = new Float64Array(groups)));
          bestCov.set(d, (crow = new Float64Array(groups)));
        }
        if (part > row[group]!) row[group] = part;
        if (weight * idf > crow[group]!) crow[group] = weight * idf;
      }
      if (this.expired()) break;
    }
    let totalIdf = 0;
    for (const g of groupMax) totalIdf += g;
    const list: { syn: number; bm: number; cov: number }[] = [];
    for (const [d, row] of best) {
      let bm = 0;
      let cv = 0;
      const crow = bestCov.get(d)!;
      for (let g = 0; g < groups; g++) {
        bm += row[g]!;
        cv += crow[g]!;
      }
      list.push({ syn: d, bm, cov: Math.min(1, cv / (totalIdf || 1)) });
    }
    list.sort((x, y) => y.bm - x.bm);
    const res = list.slice(0, top);
    // Kinds of the clue's head are scored however far down the list they fall.
    if (alsoKeep && alsoKeep.size) for (const r of list.slice(top)) if (alsoKeep.has(r.syn)) res.push(r);
    const max = res.length ? res[0]!.bm : 1;
    const denom = Math.max(max, 0.6 * 1.6 * totalIdf) || 1;
    // Part ranking, part coverage of the clue's words, so that a long definition that holds
    // every word is not pushed below a short one by length normalisation alone.
    return res
      .map((r) => ({ syn: r.syn, score: 0.4 * (r.bm / denom) + 0.6 * r.cov ** 2, cov: r.cov }))
      .sort((x, y) => y.score - x.score);
  }

  /** Search terms of the clue, each content word widened by its closest synonyms. */
  queryTerms(): QueryTerm[] {
    const ix = this.ix;
    const weights = new Map<string, QueryTerm>();
    const put = (t: string, weight: number, group: number): void => {
      if (!t) return;
      const q = weights.get(t);
      if (!q || q.weight < weight) weights.set(t, { term: t, weight, group });
    };
    const content = this.clue.content;
    content.forEach((word, g) => {
      const weight = word === this.clue.head ? 1.3 : 1;
      if (word.includes('-')) for (const piece of word.split('-')) put(term(piece), weight * 0.5, g);
      else put(term(word), weight, g);
    });
    const widen = (word: string, g: number, weight: number, hypernymLevels: number): void => {
      const base = this.baseForms(word)[0];
      if (base === undefined) return;
      const w = ix.wordId(base);
      const senses = this.senseWeights(w).slice(0, 2);
      senses.forEach(({ syn }, i) => {
        // The usual sense's own synonyms (pig: hog) stand nearly for the word itself.
        const own = i === 0 && word === this.clue.head ? Math.max(weight, HEAD_SYNONYM_WEIGHT) : weight;
        for (const m of this.members(syn)) {
          if (m !== w) for (const t of wordTokens(ix.words.get(m))) put(term(t), own, g);
        }
        // Related forms: "sees" meets "sight", "African" meets "Africa".
        for (const r of this.related(syn, [PTR['+'], PTR['\\']])) {
          for (const m of this.members(r.syn))
            for (const t of wordTokens(ix.words.get(m))) put(term(t), weight * DERIVED_WEIGHT, g);
        }
      });
      for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + 8); i++) {
        for (const t of wordTokens(ix.words.get(ix.th[i]!))) put(term(t), weight * 0.7, g);
      }
      let level = senses.slice(0, 1).map((s) => s.syn);
      for (let d = 0; d < hypernymLevels; d++) {
        const next: number[] = [];
        for (const syn of level) {
          for (const h of this.related(syn, [PTR['@'], PTR['@i']])) {
            next.push(h.syn);
            for (const m of this.members(h.syn))
              for (const t of wordTokens(ix.words.get(m))) put(term(t), weight * 0.8, g);
          }
        }
        level = next;
      }
    };
    const owner = this.clue.possessive ? new Set(wordTokens(this.clue.possessive.owner)) : new Set<string>();
    // The head word reaches one broader term ("tool": implement, which a pen is).
    const levels = (word: string): number =>
      owner.has(word) ? 2 : word === this.clue.head && content.length > 1 ? HEAD_LEVELS : 0;
    content.forEach((word, g) => widen(word, g, owner.has(word) ? 0.4 : 0.35, levels(word)));
    // A modifier's own definition says what the thing does ("rowing": propel with oars).
    if (content.length > 1) {
      content.forEach((word, g) => {
        if (word === this.clue.head || owner.has(word)) return;
        const base = this.baseForms(word)[0];
        const first = base === undefined ? undefined : this.senseWeights(ix.wordId(base))[0];
        if (!first) return;
        for (const t of terms(ix.definition(first.syn))) {
          // Common words of a definition ("make", "move") cost time and say little.
          const id = ix.termId(t);
          if (id >= 0 && ix.postOff[id + 1]! - ix.postOff[id]! <= GLOSS_MAX_DOCS) put(t, GLOSS_WEIGHT, g);
        }
      });
    }
    return [...weights.values()];
  }

  /** Synsets of the clue's head word (its last content word), to favour kinds of it. */
  private headSynsets(): Set<number> {
    const out = new Set<number>();
    const head = this.clue.head;
    if (this.clue.content.length < 2 || !head) return out;
    for (const base of this.baseForms(head).slice(0, 2)) {
      for (const { syn } of this.senseWeights(this.ix.wordId(base)).slice(0, 4)) out.add(syn);
    }
    return out;
  }

  /** Kinds (hyponyms and instances) of some synsets, down to a depth, at most `limit` of them. */
  private kindsOf(roots: Set<number>, depth: number, limit: number): Set<number> {
    const out = new Set<number>();
    let level = [...roots];
    for (let d = 0; d < depth && level.length && out.size < limit; d++) {
      const next: number[] = [];
      for (const s of level) {
        for (const k of this.related(s, [PTR['~'], PTR['~i']])) {
          if (out.has(k.syn)) continue;
          out.add(k.syn);
          next.push(k.syn);
          if (out.size >= limit) return out;
        }
      }
      level = next;
    }
    return out;
  }

  descendsFrom(syn: number, heads: Set<number>, depth: number): boolean {
    let level = [syn];
    for (let d = 0; d < depth && level.length; d++) {
      const next: number[] = [];
      for (const s of level) {
        for (const h of this.related(s, [PTR['@'], PTR['@i']])) {
          if (heads.has(h.syn)) return true;
          next.push(h.syn);
        }
      }
      level = next;
    }
    return false;
  }

  definitions(scale: number): void {
    const queryTerms = this.queryTerms();
    if (queryTerms.length === 0) return;
    const heads = this.headSynsets();
    const hits = this.glossSearch(queryTerms, 300, this.kindsOf(heads, 4, KINDS_LIMIT));
    // Kinds of the head's broader term are near kinds of the head ("Writing tool": a pen is an implement, as a tool is).
    const parents = new Set<number>();
    for (const hd of heads) for (const p of this.related(hd, [PTR['@']])) parents.add(p.syn);
    hits.forEach((h, rank) => {
      const boost = !heads.size
        ? 1
        : this.descendsFrom(h.syn, heads, 4)
          ? 1.25
          : this.descendsFrom(h.syn, parents, 3)
            ? SIBLING_BOOST
            : 1;
      const score = Math.min(1, h.score * boost);
      this.addSynset(h.syn, scale * score);
      // A definition that holds all the clue's words names a category: its kinds are answers too.
      if (rank < 25 && h.cov > 0.9) {
        for (const k of this.related(h.syn, [PTR['~'], PTR['~i']])) {
          this.addSynset(k.syn, scale * 0.6 * score);
          for (const k2 of this.related(k.syn, [PTR['~'], PTR['~i']]))
            this.addSynset(k2.syn, scale * 0.45 * score);
        }
        if (this.expired()) return;
      }
    });
  }

  run(): void {
    const ix = this.ix;
    const c = this.clue;
    if (c.hasBlank) {
      this.blanks();
      this.compoundBlanks();
      if (this.expired()) return;
    }
    if (c.opposite) {
      this.opposites(c.opposite);
      if (this.expired()) return;
    }
    const phrase = c.tokens
      .filter((t) => t !== BLANK)
      .join(' ')
      .replace(/^(a|an|the) /, '');
    let isEntry = false;
    if (!c.hasBlank && !c.opposite) {
      for (const base of this.baseForms(phrase)) {
        isEntry = true;
        this.expandEntry(ix.wordId(base), 1, c.content.length <= 1);
        if (c.content.length <= 1) this.categoryMembers(ix.wordId(base), CATEGORY_SCALE);
      }
      if (this.expired()) return;
      if (c.content.length > 1) {
        for (const t of c.content) {
          this.supportOnly = true;
          for (const base of this.baseForms(t).slice(0, 1)) this.expandEntry(ix.wordId(base), 0.3);
        }
        this.supportOnly = false;
      }
      if (this.expired()) return;
    }
    if (!c.hasBlank && c.content.length > 1) this.partsAndWholes();
    if (this.expired()) return;
    this.relation();
    if (this.expired()) return;
    this.definitions(
      isEntry && c.content.length <= 1 ? 0.45 : isEntry || c.hasBlank || c.opposite ? 0.6 : 0.9,
    );
  }

  fits(display: string): boolean {
    const l = letters(display);
    if (this.len && l.length !== this.len) return false;
    if (this.pattern) {
      if (l.length !== this.pattern.length) return false;
      for (let i = 0; i < l.length; i++) {
        const p = this.pattern[i];
        if (p !== '?' && p !== l[i]) return false;
      }
    }
    return true;
  }

  isClueWord(display: string): boolean {
    for (const t of wordTokens(display.replace(/-/g, ' '))) if (this.excluded.has(stem(t))) return true;
    return this.excluded.has(stem(letters(display)));
  }

  results(limit: number): ClueMatch[] {
    const scored: { w: number; score: number; c: Cand; display: string }[] = [];
    for (const [w, c] of this.cands) {
      const senseFam = Math.min(1, Math.log10(1 + c.tag) / 1.5);
      const score =
        c.best +
        SUM_WEIGHT * Math.min(c.sum - c.best, 1) +
        0.8 * (this.support.get(w) ?? 0) +
        FAM_WEIGHT * this.familiarity(w) +
        0.12 * senseFam +
        LEAD_WEIGHT * c.lead +
        (this.agreed.has(w) ? AGREE_BONUS : 0);
      const ownerKind =
        this.ownerSyns.size > 0 &&
        c.syn >= 0 &&
        !this.thingNamed.has(c.syn) &&
        (this.ownerSyns.has(c.syn) || this.descendsFrom(c.syn, this.ownerSyns, 6));
      const factor = (ownerKind ? OWNER_KIND_FACTOR : 1) * (this.familiarity(w) < RARE_FAM ? RARE_FACTOR : 1);
      for (const v of this.variants(w, c))
        scored.push({ w, score: factor * score * v.factor, c, display: v.display });
    }
    scored.sort((a, b) => b.score - a.score || this.familiarity(b.w) - this.familiarity(a.w));
    const out: ClueMatch[] = [];
    const answers = new Set<string>();
    for (const { w, c, display } of scored) {
      if (out.length >= limit) break;
      if (!this.fits(display) || (this.len === 0 && letters(display).length < 3)) continue;
      const answer = display.toUpperCase();
      if (answers.has(answer)) continue;
      answers.add(answer);
      out.push({ clue: this.line(w, c), answer });
    }
    return out;
  }

  private line(w: number, c: Cand): string {
    const ix = this.ix;
    let text: string;
    if (c.syn >= 0) text = ix.definition(c.syn);
    else {
      const senses = w < ix.words.length ? this.senseWeights(w) : [];
      text = senses.length ? ix.definition(senses[0]!.syn) : c.line;
    }
    if (c.line && c.syn >= 0 && this.clue.hasBlank) text = `${c.line}: ${text}`;
    text = text || c.line || this.display(w);
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
}

/** Whether a part of speech code is an adjective (head or satellite). */
export function isAdjective(pos: number): boolean {
  return pos === POS.a || pos === POS.s;
}

/**
 * Solves a clue as a reverse dictionary: gathers candidates from the thesaurus, WordNet's
 * relations, a BM25 search of WordNet's definitions and fill-in-the-blank phrases, keeps those
 * that fit the length and the pattern, and ranks them best first. Stops gathering when the
 * time budget is spent and ranks what it has.
 */
export function solveClue(
  index: { clue: ClueIndex },
  query: ClueQuery,
  opts: { limit: number; budgetMs: number },
): ClueMatch[] {
  const pattern = query.pattern ? query.pattern.toLowerCase() : undefined;
  if (pattern !== undefined && !/^[a-z?]+$/.test(pattern)) return [];
  let len = query.length && query.length > 0 ? Math.floor(query.length) : 0;
  if (pattern) {
    if (len && len !== pattern.length) return [];
    len = pattern.length;
  }
  if (opts.limit <= 0) return [];
  const clue = parseClue(query.clue, (text) => index.clue.wordId(text) >= 0);
  if (clue.tokens.every((t) => t === BLANK)) return [];
  const search = new Search(index.clue, clue, len, pattern, opts.budgetMs);
  search.run();
  return search.results(opts.limit);
}
