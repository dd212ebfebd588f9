import { EV, EVIDENCE, evidenceKinds, type Candidate } from './candidates.js';
import type { SolveContext } from './context.js';
import { POS } from '../../index/clueIndex.js';
import { isAttestedShortForm } from './sources/abbreviations.js';
import { regularBases } from '../../index/morphology.js';
import { BLANK } from './parse.js';
import { letters, words } from './text.js';
import { phraseMeanings } from './sources/idioms.js';
import { IdSet } from './ids.js';
import { broaderOf, senses } from './wordnet.js';

/** How a candidate is offered: its display form and how that form meets the clue's. */
export interface Variant {
  display: string;
  /** Inflected to agree with the clue (plural for a plural clue, past for a past one). */
  inflected: boolean;
  /** The base form, offered although the clue asks for another form. */
  baseAgainstForm: boolean;
  /** The answer id whose own text `display` is, when it is: its facts are read without decoding it. */
  id?: number;
  /** The inflected form's id in the index, when it is one. */
  form?: number;
  /** Inflected as a verb although a sense of another part of speech explains the answer. */
  otherSense?: boolean;
}

/** What a feature reads: the lookup, the candidate, its variant and the candidate's facts. */
export interface FeatureInput {
  ctx: SolveContext;
  c: Candidate;
  v: Variant;
  /** Use count of the answer in the synset that explains it. */
  tag: number;
  /** 1 when that synset is the answer's first sense, else its share of the answer's use. */
  lead: number;
  /** The clue's head word's share of use in each part of speech (see headPosShares), the same for every row. */
  headPos: Float64Array;
}

/** A feature: a name, what it measures, and how it is computed. */
export interface Feature {
  name: string;
  doc: string;
  fn: (x: FeatureInput) => number;
}

const evidence = (name: (typeof EVIDENCE)[number], doc: string): Feature => {
  const at = EV[name];
  return { name, doc, fn: ({ c }) => c.ev[at]! };
};

// Evidence of the crossword clue kinds' own sources (set phrases, abbreviations, blanks), kept apart from the rest.
const CLUE_KIND_EVIDENCE_DOCS = {
  idiomDefinition:
    'Definition search over the gloss of a clue that is a set phrase, score over the best (a reverse dictionary of its meaning).',
  idiomNear: 'Synonym of a one-word synonym or broader term of a clue that is a set phrase.',
  blankRepeat: 'Fills the blank with a word the phrase already holds ("Dog eat ___": dog).',
  blankHint:
    'Share of the bracketed hint\'s words that the filled phrase\'s definition holds ("Piece of ___ (easy task)").',
  nearPhrase:
    'Member of a sense of a set phrase one word from the clue ("king of beasts" for "King of the jungle"), by the nearness of the two words.',
  compoundPart:
    'What is left of a compound part or whole of the owner ("fingernail" for "Tip of a finger": nail).',
  derivedForm:
    'Member of a synset of another part of speech that a word of a short phrase clue derives ("Green with envy": envious).',
  ownerCompound:
    'What is left of an entry that leads with the owner ("bird\'s nest" for "Bird\'s home": nest).',
  foreignNear:
    "Translation of a near word of the clue's (a synonym or broader term), when the clue's own words have none.",
  shortFormNear:
    'Attested short form of a word near the written-out abbreviation clue by word vectors, by that nearness ("Calif. neighbour": Oregon, ORE).',
  interjection:
    'Interjection for a clue asking for a cry, by how well what it expresses meets the clue\'s other words ("Cry of disgust": ugh).',
  idiomSynonym:
    'Listed as a synonym of a clue that is a set phrase ("Spill the beans": blab), or a set phrase that lists the clue as one ("Blab": spill the beans).',
  sequence:
    'Next or last item of a known series from the one the clue names ("Mar. follower": APR), a rank 1/d rungs above or below ("Pvt.\'s superior": CPL), or the item at the place it names ("Third planet": Earth).',
} as const;

// Evidence of adjective phrase clues ("Unable to hear", "Full of holes", "Very big"; sources/adjectives.ts).
const ADJECTIVE_EVIDENCE_DOCS = {
  adjectiveGloss:
    'Squared share of an adjective phrase\'s words (by idf) that an adjective\'s definition holds ("Unable to hear": deaf).',
  adjectiveFrame:
    'The same, when the definition also says what the phrase\'s frame says ("lacking", "full of", "easily").',
  adjectiveDerived:
    'Adjective derived from a word of an adjective phrase, or its opposite for "Lacking X" and "Hard to X" (by the share of use of the sense); half that for its adverb in "Without X" ("Without effort": effortlessly).',
  adjectiveNear:
    'Similar adjective of one derived from the phrase\'s words or of a definition found that says the frame, or a neighbour of the adjective it grades or shows ("Feeling sad": blue).',
  adjectiveDegree:
    'Neighbour of a graded adjective whose definition grades it the same way ("Very big": enormous, "extraordinarily large").',
} as const;

// Evidence of "X's Y" and "Y of X" clues and of category clues (sources/ownerThings.ts, sources/category.ts).
const OWNER_KIND_EVIDENCE_DOCS = {
  ownerThing:
    'Kind of the thing an "X\'s Y" or "Y of X" clue asks for (half for a kind of its broader term), by its vector\'s cosine with the owner\'s over the nearest kind\'s ("Carpenter\'s tool": saw).',
  modifierNear:
    'Kind of the category a modified category clue names, by its vector\'s cosine with the modifier\'s ("Summer fruit": peach).',
  categoryNamed:
    'Thing of the category\'s lexicographer file whose definition names the category a "Kind of X" clue names (a tulip\'s "showy flower"; "heel" for shoe too).',
  collective:
    'Noun for a group of the owner of a "Y of X" clue whose Y names a group, 1/r for the r-th of its list ("Group of owls": parliament).',
} as const;

/** Features of "X's Y" and "Y of X" clues beside their evidence, kept apart from the rest. */
const OWNER_KIND_FEATURES: Feature[] = [
  {
    name: 'ownerGloss',
    doc: 'The clue names an owner and the answer\'s definition holds the clue\'s words other than its head ("Squirrel\'s home": drey, "a squirrel\'s nest").',
    fn: ({ ctx, c }) => (ctx.clue.relation ? c.ev[EV.glossRest]! : 0),
  },
  {
    name: 'ownerSort',
    doc: "The answer's explaining sense is of the owner's own sort: the owner, a broader term of it within two levels, or a kind of its broader term (\"Hen's home\": chicken, fowl).",
    fn: ({ ctx, c }) => (ctx.ownerSyns.size > 0 && isOwnerSort(ctx, c) ? 1 : 0),
  },
  {
    name: 'ownerThingLinked',
    doc: "A kind of the owner's thing by nearness (ownerThing) that the owner's definitions or compounds also reach, the smaller of the two.",
    fn: ({ ctx, c }) =>
      ctx.clue.relation
        ? Math.min(
            c.ev[EV.ownerThing]!,
            Math.max(
              c.ev[EV.relation]!,
              c.ev[EV.relationKind]!,
              c.ev[EV.ownerCompound]!,
              c.ev[EV.glossRest]!,
            ),
          )
        : 0,
  },
  {
    name: 'notInCategory',
    doc: 'The clue asks for a member of a category ("Kind of dog") and no source found the answer among its members.',
    fn: ({ ctx, c }) =>
      ctx.clue.category && c.ev[EV.category] === 0 && c.ev[EV.categoryNamed] === 0 ? 1 : 0,
  },
];

/** Per lookup, the owner's senses' broader terms within two levels, and their direct ones (whose kinds are the owner's co-kinds). */
const ownerSorts = new WeakMap<SolveContext, { above: IdSet; parents: IdSet }>();

/** Whether the answer's explaining sense is of the owner's own sort (see ownerSort), or the answer is the owner's word. */
function isOwnerSort(ctx: SolveContext, c: Candidate): boolean {
  const ix = ctx.ix;
  let sort = ownerSorts.get(ctx);
  if (!sort) {
    sort = { above: new IdSet(), parents: new IdSet() };
    for (let k = 0; k < ctx.ownerSyns.size; k++) {
      const own = ctx.ownerSyns.at(k);
      for (const p of broaderOf(ix, own)) {
        sort.parents.add(p);
        sort.above.add(p);
        for (const g of broaderOf(ix, p)) sort.above.add(g);
      }
    }
    ownerSorts.set(ctx, sort);
  }
  const rel = ctx.clue.relation;
  if (rel && c.id === ctx.baseId(rel.owner[rel.owner.length - 1]!)) return true;
  if (c.syn < 0) return false;
  if (ctx.ownerSyns.has(c.syn) || sort.above.has(c.syn)) return true;
  for (const p of broaderOf(ix, c.syn)) if (sort.parents.has(p)) return true;
  return false;
}

/** Features of adjective phrase clues beside their evidence, kept apart from the rest. */
const ADJECTIVE_FEATURES: Feature[] = [
  {
    name: 'adjectiveWanted',
    doc: "The clue is an adjective phrase and the answer an adjective: its explaining sense is one, or adjectives' share of its use.",
    fn: ({ ctx, c }) => (ctx.clue.adjective ? posShare(ctx, c, POS.a) : 0),
  },
  {
    name: 'adverbOfPhrase',
    doc: 'The clue is an adjective phrase and the answer an adverb ("Without delay": promptly), as adjectiveWanted measures it.',
    fn: ({ ctx, c }) => (ctx.clue.adjective ? posShare(ctx, c, POS.r) : 0),
  },
];

/** 1 when a sense of that part of speech explains the answer, 0 when another does, else its share of the answer's use. */
function posShare(ctx: SolveContext, c: Candidate, pos: number): number {
  if (c.syn >= 0) return posClass(ctx.ix.synPos[c.syn]!) === pos ? 1 : 0;
  return posShares(ctx, c.id)[pos]!;
}

/** Features of the crossword clue kinds beside their evidence, kept apart from the rest. */
const CLUE_KIND_FEATURES: Feature[] = [
  {
    name: 'shortFormAnswer',
    doc: 'The clue asks for a short form and the answer is one the abbreviation list expands ("Doctor, for short": doc).',
    fn: ({ ctx, v }) => (ctx.clue.kind === 'abbreviation' && isAttestedShortForm(ctx.ix, v.display) ? 1 : 0),
  },
  {
    name: 'clueShortForm',
    doc: 'The clue asks for a short form and the answer is one the abbreviation list gives for the clue\'s own phrase, the more the earlier it is listed ("Street, briefly": ST, not RD).',
    fn: ({ ctx, c }) => (ctx.clue.wantsAbbreviation && !namesMeasure(ctx) ? c.ev[EV.abbreviation]! : 0),
  },
  {
    name: 'pairedWord',
    doc: 'The clue is one half of a pair ("Cream and ___") and the answer lies near that half by word vectors (its association).',
    fn: ({ ctx, c }) => (isPairBlank(ctx.clue.tokens) ? c.ev[EV.association]! : 0),
  },
];

/** WordNet's lexicographer files of attributes, quantities and times: a measure whose units are named by short forms. */
const MEASURE_FILES = new Set([7, 23, 28]);

/**
 * Whether an abbreviation clue's phrase is at heart a measure ("Weight abbr.": LB or OZ, not WT;
 * "Day abbr.": MON): its usual sense is an attribute, quantity or time, whose units' short forms
 * answer rather than its own.
 */
function namesMeasure(ctx: SolveContext): boolean {
  // Asked for every row of a lookup.
  let known = measureClues.get(ctx);
  if (known === undefined) {
    const ix = ctx.ix;
    const first = senses(ix, ix.wordId(ctx.clue.phrase))[0];
    known = first !== undefined && ix.synPos[first.syn] === POS.n && MEASURE_FILES.has(ix.synLex[first.syn]!);
    measureClues.set(ctx, known);
  }
  return known;
}

const measureClues = new WeakMap<object, boolean>();

/** Whether a clue is one half of a pair and a blank for the other ("Salt and ___", "___ or nothing"). */
function isPairBlank(tokens: readonly string[]): boolean {
  const at = tokens.indexOf(BLANK);
  if (at < 0 || tokens.length > 5) return false;
  const joint = at > 0 && at === tokens.length - 1 ? tokens[at - 1] : at === 0 ? tokens[1] : undefined;
  return joint === 'and' || joint === 'or' || joint === 'n';
}

// Features that tell apart answers the same evidence finds for a clue: which way a sequence runs,
// the clue phrase's own sense, the short form of what the clue names against a near word's, an
// answer that only gives a clue word back.

/** Clue words that ask for what comes after their reference (1) or before it (-1). */
const CLUE_SEQUENCE: ReadonlyMap<string, number> = new Map([
  ...[
    'follower',
    'followers',
    'successor',
    'successors',
    'after',
    'following',
    'follows',
    'succeeds',
    'succeeding',
  ].map((w) => [w, 1] as const),
  ...[
    'preceder',
    'preceders',
    'predecessor',
    'predecessors',
    'before',
    'preceding',
    'precedes',
    'forerunner',
  ].map((w) => [w, -1] as const),
]);

/** Definition words that place the defined thing after what they name (1) or before it (-1): "following September". */
const GLOSS_SEQUENCE: ReadonlyMap<string, number> = new Map([
  ['following', 1],
  ['after', 1],
  ['succeeding', 1],
  ['preceding', -1],
  ['before', -1],
  ['prior', -1],
  ['previous', -1],
]);

/** Words between a sequence word of a definition and what it names ("prior to the war"). */
const SEQUENCE_FILLER = new Set(['to', 'the', 'a', 'an']);

/** A clue's sequence relation: its direction and the words it is read against (their base forms too). */
interface ClueSequence {
  dir: number;
  refs: Set<string>;
}

const clueSequences = new WeakMap<object, ClueSequence | null>();

/** The sequence relation a clue asks for ("Sept. follower": after september), worked out once per lookup. */
function clueSequence(ctx: SolveContext): ClueSequence | null {
  let s = clueSequences.get(ctx.clue);
  if (s !== undefined) return s;
  s = null;
  const dirs = ctx.clue.tokens.map((t) => CLUE_SEQUENCE.get(t) ?? 0);
  const dir = dirs.find((d) => d !== 0);
  if (dir && dirs.every((d) => d === 0 || d === dir)) {
    const refs = new Set<string>();
    for (const t of ctx.clue.content)
      if (!CLUE_SEQUENCE.has(t)) for (const w of [t, ...ctx.baseForms(t)]) refs.add(w);
    if (refs.size > 0) s = { dir, refs };
  }
  clueSequences.set(ctx.clue, s);
  return s;
}

/**
 * 1 when the answer's definition places it the way the clue asks relative to a clue word
 * ("Sept. follower": October, "following September"), -1 when the other way (August,
 * "preceding September"), else 0.
 */
function sequenceDirection(ctx: SolveContext, c: Candidate): number {
  const s = clueSequence(ctx);
  if (!s || c.syn < 0) return 0;
  const toks = words(ctx.ix.definition(c.syn));
  let out = 0;
  for (let i = 0; i < toks.length; i++) {
    const g = GLOSS_SEQUENCE.get(toks[i]!);
    if (!g) continue;
    let j = i + 1;
    while (j < toks.length && SEQUENCE_FILLER.has(toks[j]!)) j++;
    if (j < toks.length && s.refs.has(toks[j]!)) {
      if (g === s.dir) return 1;
      out = -1;
    }
  }
  return out;
}

const phraseSenses = new WeakMap<object, Set<number>>();

/** The senses of a clue that is a set phrase of its own ("Hit the sack": prepare for sleep), worked out once per lookup. */
function phraseSenseSet(ctx: SolveContext): Set<number> {
  let s = phraseSenses.get(ctx.clue);
  if (!s) {
    s = new Set(phraseMeanings(ctx).flatMap((m) => (m.syn >= 0 ? [m.syn] : [])));
    phraseSenses.set(ctx.clue, s);
  }
  return s;
}

const namedShortForms = new WeakMap<object, Map<number, number>>();

/**
 * The attested short forms (by their ids) of the candidates that a sense of the written-out
 * clue names outright (its synonyms, broader terms and kinds), each with the best such evidence
 * of a word it shortens; worked out once per lookup.
 */
function namedShortFormSet(ctx: SolveContext): Map<number, number> {
  let m = namedShortForms.get(ctx.clue);
  if (m) return m;
  m = new Map();
  const ix = ctx.ix;
  for (const c of ctx.cands.byId.values()) {
    const named = Math.max(c.ev[EV.synonym]!, c.ev[EV.broader]!, c.ev[EV.kind]!);
    if (named <= 0 || !ctx.isEntry(c.id)) continue;
    for (let i = ix.entryAbbrOff[c.id]!; i < ix.entryAbbrOff[c.id + 1]!; i++) {
      const k = ix.entryAbbrIds[i]!;
      if (!ix.entryAbbrMadeUp[i] && named > (m.get(k) ?? 0)) m.set(k, named);
    }
  }
  namedShortForms.set(ctx.clue, m);
  return m;
}

/**
 * How strongly a sense of an abbreviation clue's written-out phrase names a word that the answer
 * is an attested short form of (a synonym, broader term or kind of it: "Sgt., e.g.": NCO, for
 * noncommissioned officer); 0 for the short form of a word that only lies near it (CPL, for corporal).
 */
function shortFormNamed(ctx: SolveContext, c: Candidate, v: Variant): number {
  if (ctx.clue.kind !== 'abbreviation' || c.ev[EV.shortForm]! + c.ev[EV.abbreviation]! === 0) return 0;
  const k = ctx.ix.abbrKeys.find(letters(v.display));
  return k < 0 ? 0 : (namedShortFormSet(ctx).get(k) ?? 0);
}

/**
 * Whether the answer is a clue word with an ending added ("snowy" for "Colour of snow"), the
 * clue's own word given back; not for the clues whose answer is made so by design: blanks,
 * adjective phrases ("Without fear": fearless) and short forms written out ("Memo, in full").
 */
function echoesClueWord(ctx: SolveContext, v: Variant): number {
  const c = ctx.clue;
  if (c.hasBlank || c.adjective || c.kind === 'abbreviation') return 0;
  const a = letters(v.display);
  // Its base forms too: "maker" gives back "makes".
  for (const t of ctx.clue.content)
    for (const w of [t, ...ctx.baseForms(t)])
      if (w.length >= 3 && a.length > w.length && a.startsWith(w)) return 1;
  return 0;
}

/** Features that tell apart answers the same evidence finds, kept apart from the rest. */
const TELLING_APART_FEATURES: Feature[] = [
  {
    name: 'sequenceDirection',
    doc: 'The answer\'s definition places it after (or before) a clue word as the clue asks ("Sept. follower": October, "following September"), 1; the other way round, -1.',
    fn: ({ ctx, c }) => sequenceDirection(ctx, c),
  },
  {
    name: 'phraseSense',
    doc: 'The clue is a set phrase of its own and a sense of it explains the answer ("Hit the sack": sleep, by "prepare for sleep"), not its single words.',
    fn: ({ ctx, c }) => (c.syn >= 0 && phraseSenseSet(ctx).has(c.syn) ? 1 : 0),
  },
  {
    name: 'shortFormNamed',
    doc: 'Attested short form of a word a sense of the written-out abbreviation clue names outright ("Sgt., e.g.": NCO), by that evidence, not of a word only near it.',
    fn: ({ ctx, c, v }) => shortFormNamed(ctx, c, v),
  },
  {
    name: 'echoesClueWord',
    doc: 'The answer is a clue word with an ending added ("Colour of snow": snowy), in a clue that does not ask for one (no blank, adjective phrase or short form).',
    fn: ({ ctx, v }) => echoesClueWord(ctx, v),
  },
];

// Features of a lookup that gives no answer length (the learned ranking's own block): answers of
// every length then compete, so how long and how usual an answer is says more than with a length.

/** Letters of the answer in the form offered, read from the index where it holds them. */
function answerLetters(ctx: SolveContext, c: Candidate, v: Variant): number {
  if (v.form !== undefined) return ctx.formLetters(v.form);
  if (!v.inflected && ctx.isEntry(c.id) && ctx.ix.wordLen[c.id]! < 255) return ctx.ix.wordLen[c.id]!;
  return letters(v.display).length;
}

const lengthOpen = (ctx: SolveContext): boolean => !ctx.len && !ctx.pattern;

/** Features read only when the lookup gives no length; the trees read lengthOpen to tell the two apart. */
const LENGTH_OPEN_FEATURES: Feature[] = [
  {
    name: 'lengthOpen',
    doc: 'The lookup gives no answer length (the same for every answer of it: the trees read it to treat the two cases apart).',
    fn: ({ ctx }) => (lengthOpen(ctx) ? 1 : 0),
  },
  {
    name: 'openLetters',
    doc: 'log(letters of the answer), when the lookup gives no length.',
    fn: ({ ctx, c, v }) => (lengthOpen(ctx) ? Math.log(answerLetters(ctx, c, v)) : 0),
  },
  {
    name: 'openFamiliarity',
    doc: 'How familiar the answer is, when the lookup gives no length.',
    fn: ({ ctx, c }) => (lengthOpen(ctx) ? ctx.familiarity(c.id) : 0),
  },
  {
    name: 'openSenseLead',
    doc: "1 when the explaining sense is the answer's first, else its share of use, when the lookup gives no length.",
    fn: ({ ctx, lead }) => (lengthOpen(ctx) ? lead : 0),
  },
  {
    name: 'openPhrase',
    doc: 'The answer has more than one word, when the lookup gives no length.',
    fn: ({ ctx, v }) => (lengthOpen(ctx) && ctx.isPhrase(v) ? 1 : 0),
  },
];

const evidenceDocs: Record<(typeof EVIDENCE)[number], string> = {
  synonym: 'Member of a sense of the clue (weighted by the share of that sense).',
  kind: 'Kind (hyponym or instance) of a sense of the clue.',
  kind2: 'Kind of a kind of a sense of the clue.',
  broader: 'Broader term (hypernym) of a sense of the clue.',
  similar: 'Similar adjective, see-also or verb-group word of a sense of the clue.',
  satellite: 'Sibling of a satellite adjective of the clue on the same head adjective.',
  derived: 'Derived, pertaining or attribute word of a sense of the clue.',
  thesaurus: "Term of the clue's thesaurus entry (1 first in the list, near 0 last).",
  thesaurusBroader: "Term of the clue's thesaurus entry that WordNet gives as a broader word.",
  thesaurusReverse: 'Thesaurus headword that lists the clue.',
  thesaurusTwo: "Thesaurus term of the clue's near words (n paths: n/(n+1)).",
  bothSources: 'Synonym of the clue in both WordNet and the thesaurus.',
  support: 'Synonym or related word of one word of a longer clue.',
  residual: 'What is left of an entry built on a clue word ("spider web" for "Spider\'s ...").',
  gloss: "BM25 score of the best definition holding the clue's words, over the best found.",
  glossCoverage: "Squared share of the clue's words (by idf) that the definition holds.",
  glossRest: "Squared share of the clue's words other than its head (by idf) that the definition holds.",
  glossKind: "Definition score, when the definition is a kind of the clue's head word.",
  glossSibling: "Definition score, when the definition is a kind of the head's broader term.",
  glossCategory: 'Kind of a definition that holds every clue word.',
  glossKindOf:
    'Kind (or kind of a kind, squared) of a noun definition that holds some of the clue words, by its score times that share.',
  derivedKind:
    'Kind of the clue\'s head derived from a sense of a clue verb or a kind of it ("Person who flies": pilot), by the share of that sense.',
  blank: "Fills the blank of a set phrase that spans the whole clue (the phrase's familiarity).",
  blankPart: 'Fills the blank of a set phrase that spans part of the clue.',
  compound: 'Completes a one-word compound with the clue\'s word ("Rain ___": bow).',
  category:
    'Member of the category the clue names (a kind of it; for a one-word clue, also a thing whose definition names it).',
  relation: 'Defined by the owner of an "X\'s Y" or "Y of X" clue, naming the thing.',
  relationKind: 'Defined by the owner of an "X\'s Y" or "Y of X" clue, a kind of the thing.',
  ownerAssociation: 'Cosine of the answer\'s word vector and the owner\'s in an "X\'s Y" or "Y of X" clue.',
  part: 'Part or whole of a word of the clue.',
  partFits: "Part or whole of a word of the clue that is also a kind of the clue's head.",
  antonym: 'Antonym of the word after "Opposite of".',
  antonymHead: 'Antonym of the head adjective the clue word is similar to.',
  antonymNear: "Antonym of a near synonym of the clue's word.",
  antonymSimilar: 'Similar word of an antonym.',
  abbreviation: 'Abbreviation or expansion the abbreviation list gives for the clue.',
  foreign: 'Translation the bilingual word lists give for the clue.',
  association: "Cosine of the answer's word vector and the clue's.",
  // Short forms of the written-out clue's answers (abbreviation clues).
  shortForm:
    'Attested short form of an answer to the written-out clue (1 for the best-ranked answer, 1/(1+r) lower).',
  shortFormDerived:
    'Short form by the usual patterns (prefix, prefix and last letter) of an answer to the written-out clue.',
  glossNamed:
    'Named in the definition of a clue word other than the head ("Hive dweller": a hive is "a dwelling for bees"), by the share of that sense.',
  idiomGloss:
    'Word of the definition of a clue that is a set phrase of its own (by the share of use of its sense).',
  glossFitting:
    "Squared share of the clue's words other than its head (by idf) that a definition holds, found among those with a word of the answer's length and not among the best of all.",
  initials: 'Initials of a phrase that answers the written-out clue ("emergency room": ER).',
  ...CLUE_KIND_EVIDENCE_DOCS,
  ...ADJECTIVE_EVIDENCE_DOCS,
  ...OWNER_KIND_EVIDENCE_DOCS,
};

/** Per index, each entry's answer to isIngEntry once worked out: 0 not yet, 1 no, 2 yes. */
const ingEntries = new WeakMap<object, Uint8Array>();

/** Whether an entry's text is the -ing form of a verb entry ("taking": take), worked out once per entry. */
function isIngEntry(ctx: SolveContext, w: number): boolean {
  const ix = ctx.ix;
  let known = ingEntries.get(ix);
  if (!known) ingEntries.set(ix, (known = new Uint8Array(ix.words.length)));
  if (known[w] === 0) {
    const text = ix.wordLen[w]! >= 5 ? ctx.display(w) : '';
    const ing =
      text.endsWith('ing') &&
      regularBases(text, 1).some((b) => {
        const id = ix.wordId(b);
        return id >= 0 && ctx.hasPos(id, POS.v);
      });
    known[w] = ing ? 2 : 1;
  }
  return known[w] === 2;
}

/** Whether a text joined before a clue word (or its base) makes an entry: "dining" + "room". */
function modifiesClueWord(ctx: SolveContext, text: string): boolean {
  const ix = ctx.ix;
  for (const t of ctx.clue.content)
    for (const w of [t, ctx.baseForms(t)[0]])
      if (
        w &&
        (ix.wordId(`${text} ${w}`) >= 0 || ix.wordId(`${text}${w}`) >= 0 || ix.wordId(`${text}-${w}`) >= 0)
      )
        return true;
  return false;
}

/** A part of speech with satellites counted as adjectives. */
const posClass = (pos: number): number => (pos === POS.s ? POS.a : pos);

/** Share of each part of speech in the use of one entry's senses (a sense's use count plus one each). */
function posShares(ctx: SolveContext, w: number): Float64Array {
  const out = new Float64Array(5);
  if (w < 0 || !ctx.isEntry(w)) return out;
  const { senseOff, senses, senseTags, synPos } = ctx.ix;
  let total = 0;
  for (let i = senseOff[w]!; i < senseOff[w + 1]!; i++) {
    const n = senseTags[i]! + 1;
    out[posClass(synPos[senses[i]!]!)]! += n;
    total += n;
  }
  if (total > 0) for (let p = 0; p < out.length; p++) out[p]! /= total;
  return out;
}

/** The clue's head word's share of use in each part of speech, adjectives and satellites as one. */
export function headPosShares(ctx: SolveContext): Float64Array {
  // "Make wet" is a verb, whatever its adjective is; so is "Walk slowly", whatever walk is most.
  if (ctx.clue.causative || ctx.clue.byManner) return Float64Array.of(0, 1, 0, 0, 0);
  const h = ctx.clue.head;
  return posShares(ctx, h === undefined ? -1 : ctx.baseId(h));
}

/**
 * How well the answer's part of speech agrees with the clue's head word's: the head's share of
 * use in the part of speech of the sense that explains the answer, or in the answer's own mix.
 */
function posAgreement(ctx: SolveContext, c: Candidate, head: Float64Array): number {
  const { senseOff, senses, senseTags, synPos } = ctx.ix;
  if (c.syn >= 0) return head[posClass(synPos[c.syn]!)]!;
  if (!ctx.isEntry(c.id)) return 0;
  // The answer's own shares, weighed by the head's, without a table of its own.
  let s = 0;
  let total = 0;
  for (let i = senseOff[c.id]!; i < senseOff[c.id + 1]!; i++) {
    const n = senseTags[i]! + 1;
    s += n * head[posClass(synPos[senses[i]!]!)]!;
    total += n;
  }
  return total > 0 ? s / total : 0;
}

/** The same measure, for clues of one content word only: their answers are synonyms more than definitions. */
const forOneWord = (f: Feature): Feature => ({
  name: `${f.name}OneWord`,
  doc: `${f.doc.replace(/\.$/, '')}, for a clue of one content word.`,
  fn: (x) => (x.ctx.clue.content.length <= 1 ? f.fn(x) : 0),
});

const BASE_FEATURES: Feature[] = [
  ...EVIDENCE.map((e) => evidence(e, evidenceDocs[e])),
  {
    name: 'supportFound',
    doc: 'Support of a candidate that another source found.',
    fn: ({ ctx, c }) => ctx.cands.support.get(c.id) ?? 0,
  },
  {
    name: 'paths',
    doc: 'Number of kinds of evidence that reach the candidate, n/(n+1).',
    fn: ({ c }) => {
      const n = evidenceKinds(c);
      return n / (n + 1);
    },
  },
  {
    name: 'hits',
    doc: 'log(1 + pieces of evidence of any kind that reach the candidate).',
    fn: ({ c }) => Math.log1p(c.hits),
  },
  {
    name: 'familiarity',
    doc: 'How familiar the answer is (word frequency and sense use, 0..1).',
    fn: ({ ctx, c }) => ctx.familiarity(c.id),
  },
  {
    name: 'categoryFamiliarity',
    doc: 'Familiarity of a category member: the usual members (rose, lily) first.',
    fn: ({ ctx, c }) => c.ev[EV.category]! * ctx.familiarity(c.id),
  },
  {
    name: 'senseUse',
    doc: 'log(1 + use count) of the answer in the sense that explains it.',
    fn: ({ tag }) => Math.log1p(tag),
  },
  {
    name: 'senseLead',
    doc: "1 when the explaining sense is the answer's first, else its share of use.",
    fn: ({ lead }) => lead,
  },
  {
    name: 'ownerKind',
    doc: 'The answer is a kind of the owner in an "X\'s Y" clue (a loon is no hen\'s home).',
    fn: ({ ctx, c }) =>
      ctx.ownerSyns.size > 0 &&
      c.syn >= 0 &&
      !ctx.thingNamed.has(c.syn) &&
      (ctx.ownerSyns.has(c.syn) || ctx.belowOwner(c.syn, 6))
        ? 1
        : 0,
  },
  {
    name: 'posAgreement',
    doc: "Share of the clue head word's use in the answer's part of speech (a noun clue, a noun answer).",
    fn: ({ ctx, c, headPos }) => posAgreement(ctx, c, headPos),
  },
  {
    name: 'phrase',
    doc: 'The answer has more than one word.',
    fn: ({ ctx, v }) => (ctx.isPhrase(v) ? 1 : 0),
  },
  {
    name: 'notEntry',
    doc: 'The answer is no entry of its own (a word of a set phrase).',
    fn: ({ ctx, c }) => (ctx.isEntry(c.id) ? 0 : 1),
  },
  {
    name: 'inflected',
    doc: "Inflected to agree with the clue's form.",
    fn: ({ v }) => (v.inflected ? 1 : 0),
  },
  {
    name: 'inflectedWeak',
    doc: 'Inflected, although the clue word is an entry of its own and may be read in its base form.',
    fn: ({ ctx, v }) => (v.inflected && !ctx.clue.agreement?.strong ? 1 : 0),
  },
  {
    name: 'inflectedOtherSense',
    doc: 'Inflected as a verb although a noun or adjective sense explains the answer ("Dashed": ran, by a dash, a quick run).',
    fn: ({ v }) => (v.otherSense ? 1 : 0),
  },
  {
    name: 'ingAgainstBase',
    doc: 'The answer is the -ing form of a verb ("taking", "dining") and the clue asks for no -ing form.',
    fn: ({ ctx, c, v }) =>
      !v.inflected && ctx.isEntry(c.id) && ctx.clue.agreement?.kind !== 'ing' && isIngEntry(ctx, c.id)
        ? 1
        : 0,
  },
  {
    name: 'residualModifier',
    doc: 'What is left of an entry that ends in a clue word is its modifier ("dining room" for "Room ...": dining), not the thing.',
    fn: ({ ctx, c, v }) => (c.ev[EV.residual]! > 0 && modifiesClueWord(ctx, v.display) ? 1 : 0),
  },
  {
    name: 'baseAgainstForm',
    doc: 'Base form, although the clue asks for another form.',
    fn: ({ v }) => (v.baseAgainstForm ? 1 : 0),
  },
  {
    name: 'glossWhenEntry',
    doc: 'Definition score, when the whole clue is an entry of its own (its relations say more).',
    fn: ({ ctx, c }) => (ctx.phraseIsEntry ? c.ev[EV.gloss]! : 0),
  },
  {
    name: 'residualUnused',
    doc: 'What is left of a compound on a clue word is a word never in use (no frequency, no tagged sense): a piece ("headful" for "Head covering": ful) or a rare name.',
    fn: ({ ctx, c }) => (c.ev[EV.residual]! > 0 && ctx.familiarity(c.id) === 0 ? 1 : 0),
  },
  ...CLUE_KIND_FEATURES,
  ...ADJECTIVE_FEATURES,
  ...OWNER_KIND_FEATURES,
  ...TELLING_APART_FEATURES,
  ...LENGTH_OPEN_FEATURES,
  { name: 'bias', doc: 'Constant 1 (the intercept).', fn: () => 1 },
];

/**
 * The features of a candidate, each a small pure function; those of one-word clues have their
 * own copies. The ranking is one linear function over them with weights fitted by the training script.
 */
const COPIED = BASE_FEATURES.filter((f) => f.name !== 'bias' && f.name !== 'glossWhenEntry');
export const FEATURES: readonly Feature[] = [...BASE_FEATURES, ...COPIED.map(forOneWord)];
const COPY_FROM = COPIED.map((f) => BASE_FEATURES.indexOf(f));

/** Number of features computed per candidate; the others are their copies for one-word clues. */
export const BASE_COUNT = BASE_FEATURES.length;

/**
 * A function of the features at `indices` (into BASE_FEATURES), made once with a call site of its
 * own for each: a loop over them would call every feature from one site, which V8 neither inlines
 * nor keeps from boxing each fractional result (a fifth of a row's cost). `step` is the statement
 * for feature i, given the expression of its value.
 */
function unrolled<F>(
  indices: readonly number[],
  params: string,
  step: (i: number, value: string) => string,
  tail = '',
): F {
  const names = indices.map((i) => `f${i}`);
  const body = indices.map((i) => step(i, `f${i}(x)`)).join('\n');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the code is ours, built from the list above
  const make = new Function(...names, `return (${params}) => {\n${body}\n${tail}};`) as (
    ...fns: Feature['fn'][]
  ) => F;
  return make(...indices.map((i) => BASE_FEATURES[i]!.fn));
}

const REST = Array.from({ length: BASE_COUNT - EVIDENCE.length }, (_, k) => EVIDENCE.length + k);

/** The features after the evidence, written into `out` from `at` on. */
const computeRest = unrolled<(x: FeatureInput, out: Float64Array, at: number) => void>(
  REST,
  'x, out, at',
  (i, v) => `out[at + ${i}] = ${v};`,
);

/**
 * `s` plus the named features times their weights in `w` (BASE_COUNT long), added in feature
 * order: for a first score over every candidate, from features that read the candidate only.
 */
export function weightedSum(
  names: readonly string[],
): (x: FeatureInput, w: Float64Array, s: number) => number {
  const indices = REST.filter((i) => names.includes(BASE_FEATURES[i]!.name));
  return unrolled(indices, 'x, w, s', (i, v) => `s += ${v} * w[${i}];`, 'return s;\n');
}

/** Fills `out` (BASE_COUNT long from `at` on) with the computed features of one candidate. */
export function computeFeatures(x: FeatureInput, out: Float64Array, at = 0): void {
  // The evidence features lead the list in evidence order: the kinds the candidate holds, the others 0.
  const c = x.c;
  out.fill(0, at, at + EVIDENCE.length);
  for (let m = c.kinds0; m !== 0; m &= m - 1) {
    const i = 31 - Math.clz32(m & -m);
    out[at + i] = c.ev[i]!;
  }
  for (let m = c.kinds1; m !== 0; m &= m - 1) {
    const i = 63 - Math.clz32(m & -m);
    out[at + i] = c.ev[i]!;
  }
  for (let m = c.kinds2; m !== 0; m &= m - 1) {
    const i = 95 - Math.clz32(m & -m);
    out[at + i] = c.ev[i]!;
  }
  computeRest(x, out, at);
}

/** The whole feature vector (FEATURES long) of a candidate from its computed features: the one-word copies filled in. */
export function expandFeatures(ctx: SolveContext, base: Float64Array): Float64Array {
  const out = new Float64Array(FEATURES.length);
  out.set(base.subarray(0, BASE_COUNT));
  if (ctx.clue.content.length <= 1) COPY_FROM.forEach((from, k) => (out[BASE_COUNT + k] = base[from]!));
  return out;
}

/**
 * The weights (FEATURES long) folded onto the computed features for one clue: a copy's weight
 * joins its original's where the copy applies, so a candidate's score is one dot product.
 */
export function foldWeights(ctx: SolveContext, weights: Float64Array): Float64Array {
  const out = Float64Array.from(weights.subarray(0, BASE_COUNT));
  if (ctx.clue.content.length <= 1) COPY_FROM.forEach((from, k) => (out[from]! += weights[BASE_COUNT + k]!));
  return out;
}
