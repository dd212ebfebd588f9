import { STOP_WORDS } from './text.js';
import { regularBases } from '../../index/morphology.js';
import { POS } from '../../index/pos.js';

/** Marks a blank ("___", "...", "blank") among a clue's tokens. */
export const BLANK = '_';

/** Longest clue text read; the rest is cut off. */
export const CLUE_MAX = 200;
/** Content words of a clue that the sources widen and search for; crossword clues have fewer. */
export const CONTENT_MAX = 8;
/** Content words of the longest clue read as a crossword definition (the costlier widenings are for those). */
export const DEFINITION_WORDS = 5;

/** The kinds of clue crosswords use, as the parser recognises them. */
export const CLUE_KINDS = [
  'definition',
  'synonym',
  'blank',
  'possessive',
  'of',
  'category',
  'opposite',
  'abbreviation',
  'foreign',
  'idiom',
] as const;
export type ClueKind = (typeof CLUE_KINDS)[number];

/** The form the answer is expected to take. */
export type AnswerForm =
  'base' | 'plural' | 'past' | 'ing' | 'comparative' | 'superlative' | 'abbreviation' | 'foreign';

/**
 * The grammatical form a clue asks its answer to take: "Felines" wants a plural (CATS),
 * "Laughed" a past tense (GIGGLED), "Runs quickly" a third person (DASHES).
 */
export interface Agreement {
  /** 's' plural or third person, 'ed' past, 'ing' -ing form, 'er' comparative, 'est' superlative. */
  kind: 's' | 'ed' | 'ing' | 'er' | 'est';
  /** The form comes from a leading verb ("Runs quickly"), not from the head noun. */
  verbLed: boolean;
  /** The clue word is not an entry of its own ("felines", unlike "glasses"), so the base form is unlikely. */
  strong: boolean;
  /** A verb and only adverbs saying how ("Spoke softly"): the answer is a verb, whatever sense explains it. */
  verbOnly: boolean;
}

/** What the parser needs to know of the word data. */
export interface ParseLexicon {
  /** Whether a text is an entry. */
  isEntry(text: string): boolean;
  /** Whether an entry has a sense of that part of speech (POS: 0 noun, 1 verb, 2 adjective, 3 adverb, 4 satellite). */
  hasPos(text: string, pos: number): boolean;
  /** Base forms WordNet's exception lists give for an inflected form, with their parts of speech. */
  exceptionBases(form: string): { bases: readonly string[]; pos: string };
  /** Whether an entry's usual sense is a noun it only shortens ("pt": platinum, "yr": year). */
  isShortForm(text: string): boolean;
  /** Whether an entry's most used noun sense is a concrete thing (an animal, an artifact, a body part), not a feeling or state. */
  namesThing?(text: string): boolean;
  /** The part of speech of an entry's most used sense, -1 for none. */
  usualPos?(text: string): number;
}

/** Clue text split into words, blanks marked, and the clue's shape recognised. */
export interface ParsedClue {
  kind: ClueKind;
  form: AnswerForm;
  tokens: string[];
  /** Content words (no stop words, no blanks). */
  content: string[];
  hasBlank: boolean;
  /** How many of the last tokens come from a closing bracket ("Piece of ___ (easy task)"): a hint, not part of the phrase. */
  hintTokens: number;
  /** The word the clue is about: the last content word before the first linking word ("Unit of length": unit). */
  head?: string;
  /** The head names a thing: a linking word or a describing participle follows it ("Place for a car", "Money paid"). */
  headNoun: boolean;
  opposite?: string;
  possessive?: { owner: string; thing: string };
  /** "Hen's home" and "Capital of Peru": the thing asked for and the owner it belongs to. */
  relation?: { owner: string[]; thing: string };
  /** "Kind of fish": the category whose members are asked for. */
  category?: string;
  /** "Oak, e.g.": a word given as an example, whose broader term is the answer (tree). */
  example?: string;
  /** "House, in Spanish": the language and the words to translate. */
  foreign?: { language: string; words: string[] };
  /** "Corp. head": the clue's shortened words, without their dots. */
  abbreviated: string[];
  /** The answer is asked for as an abbreviation ("Doctor, for short"). */
  wantsAbbreviation: boolean;
  agreement?: Agreement;
  /** A verb of becoming and an adjective ("Make wet", "Grow old"): the answer is a verb that brings that state about. */
  causative: boolean;
  /** A verb and only adverbs saying how ("Walk slowly", "Speak quietly"): the answer is a verb. */
  byManner: boolean;
  /** The clue's words joined, without a leading article: the phrase looked up as an entry. */
  phrase: string;
  /** The clue is an adjective phrase ("Unable to hear", "Full of holes", "Very big"): its answer is an adjective. */
  adjective?: AdjectivePhrase;
}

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
  // Place and time words end the thing named as "of" does ("Room under a house", "Day after Monday").
  'under',
  'over',
  'above',
  'below',
  'beneath',
  'behind',
  'beside',
  'near',
  'inside',
  'into',
  'onto',
  'upon',
  'across',
  'through',
  'between',
  'around',
  'without',
  'after',
  'before',
  'during',
  'until',
  'like',
  'than',
]);
const NUMBER_WORDS = new Set(
  'two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty sixty hundred thousand million several many few'.split(
    ' ',
  ),
);
/** Languages a crossword asks translations from. */
export const LANGUAGES = [
  'spanish',
  'french',
  'german',
  'italian',
  'latin',
  'portuguese',
  'greek',
  'dutch',
  'russian',
  'japanese',
  'hebrew',
  'scottish',
  'irish',
  'hawaiian',
] as const;
const LANGUAGE_SET = new Set<string>(LANGUAGES);
/** Short language marks that end a clue ("Friend (Fr.)", "Water: Sp."), by the language they name. */
const LANGUAGE_MARKS: Readonly<Record<string, string>> = {
  fr: 'french',
  fren: 'french',
  sp: 'spanish',
  span: 'spanish',
  ger: 'german',
  germ: 'german',
  it: 'italian',
  ital: 'italian',
  lat: 'latin',
};
/** Places whose language a clue means by "in Paris" ("Friend in Paris": AMI). */
const PLACE_LANGUAGES: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ['french', 'paris france lyon marseille nice quebec montreal'],
      ['spanish', 'madrid spain barcelona seville mexico acapulco cancun tijuana havana lima bogota'],
      ['german', 'berlin germany munich hamburg cologne vienna austria'],
      ['italian', 'rome italy milan venice naples florence turin'],
    ] as const
  ).flatMap(([lang, places]) => places.split(' ').map((p) => [p, lang])),
);
const LANGUAGE_MARK = new RegExp(
  `([(,:]\\s*)(${Object.keys(LANGUAGE_MARKS).join('|')})\\.(?=\\s*\\)?\\s*$)`,
  'i',
);
const CATEGORY_WORDS = new Set(['kind', 'type', 'sort', 'variety', 'breed', 'species', 'member', 'example']);
const ARTICLES = new Set(['a', 'an', 'the']);
const ABBREVIATION_MARKS = /\b(abbr|abbrev|for short|in short|briefly|initially|initials|acronym)\b/g;

function inflectionOf(
  lex: ParseLexicon,
  word: string,
): { kind: Agreement['kind']; noun: boolean; verb: boolean; own: boolean } | undefined {
  if (word.length < 3) return undefined;
  const exc = lex.exceptionBases(word);
  const bases = (pos: 0 | 1): string[] => [
    ...(exc.pos.includes(pos === 0 ? 'n' : 'v') ? exc.bases : []),
    ...regularBases(word, pos),
  ];
  const noun =
    word.endsWith('s') || exc.pos.includes('n')
      ? bases(0).some((b) => b !== word && lex.hasPos(b, 0))
      : false;
  const verb = bases(1).some((b) => b !== word && lex.hasPos(b, 1));
  if (!noun && !verb) return undefined;
  let kind: Agreement['kind'];
  if (word.endsWith('ing') && verb) kind = 'ing';
  else if (word.endsWith('s')) kind = 's';
  else if (verb && (word.endsWith('ed') || exc.pos.includes('v'))) kind = 'ed';
  else if (noun) kind = 's';
  else return undefined;
  const own = lex.hasPos(word, 0) || lex.hasPos(word, 1) || lex.isEntry(word);
  return { kind, noun: noun && kind === 's', verb, own };
}

function agreementOf(lex: ParseLexicon, clue: ParsedClue): Agreement | undefined {
  if (clue.hasBlank || clue.opposite || clue.foreign || clue.wantsAbbreviation) return undefined;
  // "Lacking manners" names no plural thing: its answer is an adjective (rude).
  if (clue.adjective) return undefined;
  if (clue.possessive) return possessiveAgreement(lex, clue);
  // "Twelve months" names one amount (YEAR), not several things.
  if (clue.tokens.some((t) => NUMBER_WORDS.has(t) || /^\d+$/.test(t))) return undefined;
  const first = clue.tokens[0];
  const h = clue.head ? inflectionOf(lex, clue.head) : undefined;
  // "Mars, for one": an example that is an entry of its own names one thing, not several.
  if (clue.example && h?.own) return undefined;
  const noun = h?.noun ? { kind: 's' as const, verbLed: false, strong: !h.own, verbOnly: false } : undefined;
  // "Building where grain is stored": a head that names a thing is no verb.
  const nounLed = clue.headNoun && clue.head === first;
  // "Sleeping place on a ship", "Detailed plan of a building": a participle before the thing named describes it.
  const describes = clue.headNoun && clue.head !== first;
  if (first && clue.content[0] === first && clue.content.length <= 3 && !nounLed && !describes) {
    const f = inflectionOf(lex, first);
    // "Baked treats", "Writing tools": a participle before a plural noun describes it.
    const verbOnly = clue.content.length > 1 && clue.content.slice(1).every((t) => isAdverbOnly(lex, t));
    if (f?.verb && !(noun && clue.head !== first))
      return { kind: f.kind, verbLed: true, strong: !f.own, verbOnly };
  }
  if (noun) return noun;
  // "Make bigger" asks for a verb (enlarge), not a comparative.
  const degree =
    clue.head && clue.content.length <= 2 && first !== 'make' ? comparisonOf(lex, clue.head) : undefined;
  return degree
    ? { kind: degree, verbLed: false, strong: !lex.isEntry(clue.head!), verbOnly: false }
    : undefined;
}

/** "Body's organs of sight": a thing named in the plural asks for a plural; the owner's form says nothing. */
function possessiveAgreement(lex: ParseLexicon, clue: ParsedClue): Agreement | undefined {
  const head = clue.head;
  if (!head || clue.possessive!.owner.split(' ').includes(head)) return undefined;
  const h = inflectionOf(lex, head);
  return h?.noun ? { kind: 's', verbLed: false, strong: !h.own, verbOnly: false } : undefined;
}

/** Whether a word is the comparative ('er') or superlative ('est') of an adjective ("bigger", "largest", "better"). */
function comparisonOf(lex: ParseLexicon, word: string): 'er' | 'est' | undefined {
  const m = /^(.{2,}?)(ier|iest|er|est)$/.exec(word);
  if (!m) return undefined;
  const degree = m[2]!.endsWith('st') ? 'est' : 'er';
  // Listed forms ("better": good) hold even when the word is a noun or verb too.
  const exc = lex.exceptionBases(word);
  if (exc.pos.includes('a') && exc.bases.some((b) => b !== word)) return degree;
  if (lex.hasPos(word, 0) || lex.hasPos(word, 1)) return undefined;
  const stem = m[1]!;
  const bases = m[2]!.startsWith('i') ? [`${stem}y`] : [stem, `${stem}e`, stem.replace(/(.)\1$/, '$1')];
  return bases.some((b) => lex.hasPos(b, POS.a) || lex.hasPos(b, POS.s)) ? degree : undefined;
}

const FORM_OF: Record<Agreement['kind'], AnswerForm> = {
  s: 'plural',
  ed: 'past',
  ing: 'ing',
  er: 'comparative',
  est: 'superlative',
};

function formOf(clue: ParsedClue): AnswerForm {
  if (clue.wantsAbbreviation) return 'abbreviation';
  if (clue.foreign) return 'foreign';
  return clue.agreement ? FORM_OF[clue.agreement.kind] : 'base';
}

/** A written short form: letters and a dot, before a space, a comma, a possessive or the end ("Lt.'s", "Corp."); not "e.g.". */
export const SHORT_FORM = /(?<![.\w])([A-Za-z]{1,6})\.(?=\s|,|'s\b|$)/g;

/**
 * The clue's shortened words, lowercase: a lowercase word that ends the clue with a dot ("Be
 * quiet.") is only a word, unless it is no more than a short form ("Sentence pt.").
 */
export function shortFormsIn(clue: string, lex: ParseLexicon): string[] {
  const out: string[] = [];
  for (const m of clue.matchAll(SHORT_FORM)) {
    const w = m[1]!;
    const last = m.index + m[0].length === clue.trimEnd().length;
    const lower = w.toLowerCase();
    // A one-word clue's capital is the sentence's ("Win.").
    const plain = w === lower || m.index === 0;
    if (last && plain && (STOP_WORDS.has(lower) || (lex.isEntry(lower) && !lex.isShortForm(lower)))) continue;
    if (w.length > 1 || !STOP_WORDS.has(lower)) out.push(lower);
  }
  return out;
}

/** Word count of a bracketed hint that ends a clue, counted as parseClue splits words. */
function hintTokens(clue: string, lex: ParseLexicon): number {
  const m = /\(([^()]*)\)\s*$/.exec(clue.toLowerCase());
  if (!m) return 0;
  let n = 0;
  for (const part of m[1]!.split(/[^a-z0-9'_-]+/)) {
    const whole = part.replace(/^[-']+|[-']+$/g, '');
    if (!whole) continue;
    n +=
      whole.includes('-') && lex.isEntry(whole)
        ? 1
        : part.split('-').filter((p) => p.replace(/'/g, '')).length;
  }
  return n;
}

/** Splits a clue into tokens and recognises its kind, its parts and the form its answer takes. */
export function parseClue(raw: string, lex: ParseLexicon): ParsedClue {
  const cut = raw
    .slice(0, CLUE_MAX)
    .replace(/[\u2018\u2019]/g, "'")
    // A closing language mark ("(Fr.)") names the language; it is no short form.
    .replace(
      LANGUAGE_MARK,
      (_, before: string, mark: string) => before + LANGUAGE_MARKS[mark.toLowerCase()]!,
    );
  const abbreviated = shortFormsIn(cut, lex);
  let text = cut.toLowerCase();
  const marksGone = text.replace(/[.,:;()]/g, ' ').replace(ABBREVIATION_MARKS, ' ');
  const wantsAbbreviation = marksGone !== text.replace(/[.,:;()]/g, ' ');
  // The marks say what the answer is, not what it means.
  if (wantsAbbreviation) text = marksGone;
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
    for (const piece of whole.includes('-') && lex.isEntry(whole) ? [whole] : part.split('-')) {
      const w = piece.replace(/^'+|'+$/g, '');
      if (!w) continue;
      if (w.endsWith("'s")) {
        tokens.push(w.slice(0, -2));
        possessives.push(tokens.length - 1);
      } else tokens.push(w.replace(/'/g, ''));
    }
  }
  const plain = (xs: string[]): string[] => xs.filter((t) => t !== BLANK && !STOP_WORDS.has(t));
  let content = plain(tokens).slice(0, CONTENT_MAX);
  // A clue of common words only ("Each other", "Something used") still means something: its words are the content.
  if (content.length === 0 && tokens.length > 1)
    content = tokens.filter((t) => t !== BLANK && !ARTICLES.has(t)).slice(0, CONTENT_MAX);
  // Every field present from the start, so that every parsed clue has one shape: the features read
  // them for each row, and reads of objects of many shapes are several times slower.
  const out: ParsedClue = {
    kind: 'definition',
    form: 'base',
    tokens,
    content,
    hasBlank: tokens.includes(BLANK),
    hintTokens: hintTokens(cut, lex),
    head: undefined,
    headNoun: false,
    opposite: undefined,
    possessive: undefined,
    relation: undefined,
    category: undefined,
    example: undefined,
    foreign: undefined,
    abbreviated: abbreviated.filter((a) => tokens.includes(a)),
    wantsAbbreviation,
    agreement: undefined,
    causative: isCausative(tokens, lex),
    byManner: false,
    phrase: tokens
      .filter((t) => t !== BLANK)
      .join(' ')
      .replace(/^(a|an|the) /, ''),
    adjective: undefined,
  };
  const link = tokens.findIndex((t, i) => i > 0 && LINK_WORDS.has(t));
  const front = plain(link > 0 ? tokens.slice(0, link) : tokens);
  out.head = front[front.length - 1] ?? content[content.length - 1];
  // "Walked slowly": an adverb says how, the word before it is what is done; "Money paid for
  // work", "Money given back": a participle after a noun describes it.
  for (let i = front.length - 1; i > 0 && front[i] === out.head; i--) {
    const h = front[i]!;
    if (isAdverbOnly(lex, h) || PARTICLES.has(h)) out.head = front[i - 1];
    else if (isParticiple(lex, h)) {
      out.head = front[i - 1];
      out.headNoun = true;
    }
  }
  // "One who flies a plane": the answer is a person.
  if (PEOPLE.has(tokens[0]!) && (tokens[1] === 'who' || tokens[1] === 'that')) {
    out.head = 'person';
    out.headNoun = true;
  }
  const at = out.head === undefined ? -1 : tokens.indexOf(out.head);
  const next = at < 0 ? undefined : tokens[at + 1];
  if (next !== undefined && next !== 'to' && LINK_WORDS.has(next)) out.headNoun = true;
  // "Place to borrow books", "Time to leave": a leading word that can be a noun names a thing, though "to" follows.
  if (next === 'to' && at === 0 && tokens.length > 2 && lex.hasPos(out.head!, POS.n)) out.headNoun = true;
  if (out.headNoun && !lex.hasPos(out.head!, POS.n)) out.headNoun = false;
  const joined = tokens.join(' ');
  const opp = /^(?:the\s+)?(?:opposite|antonym|reverse|contrary|converse)\s+(?:of|to)\s+(.+)$/.exec(joined);
  if (opp) out.opposite = opp[1];
  else if (tokens[0] === 'not' && tokens.length >= 2) {
    // "Not in use" asks for the opposite of a set phrase, unless "not" belongs to it ("Not at all").
    const rest = tokens.slice(1).join(' ');
    if (tokens.length === 2 || (lex.isEntry(rest) && !lex.isEntry(joined))) out.opposite = rest;
  }
  // "House, in Spanish", "Spanish house", "French for water".
  const lang = tokens.findIndex((t) => LANGUAGE_SET.has(t));
  if (lang >= 0 && tokens.length > 1) {
    const rest = plain(tokens.filter((t, i) => i !== lang && t !== 'for' && t !== 'word'));
    if (rest.length >= 1 && rest.length <= 3) out.foreign = { language: tokens[lang]!, words: rest };
  } else {
    // "Friend in Paris": one word, and a place whose language it is asked in.
    const at = tokens.findIndex((t, i) => i > 0 && PLACE_LANGUAGES[t] && /^(in|from)$/.test(tokens[i - 1]!));
    const rest = plain(tokens.slice(0, at - 1));
    if (at > 0 && at === tokens.length - 1 && rest.length === 1)
      out.foreign = { language: PLACE_LANGUAGES[tokens[at]!]!, words: rest };
  }
  // "Kind of fish" asks for a member of the category; "Rose, e.g." gives a member and asks for its category.
  const kindOf = /^(?:a\s+)?(\w+)\s+of\s+(?:a\s+|an\s+|the\s+)?(.+)$/.exec(joined);
  if (kindOf && CATEGORY_WORDS.has(kindOf[1]!)) out.category = kindOf[2];
  else {
    const eg = /^(.+?)\s+(?:e\s+g|eg|for\s+one|for\s+example|for\s+instance|perhaps|maybe)$/.exec(joined);
    if (eg && plain(eg[1]!.split(' ')).length === 1) out.example = plain(eg[1]!.split(' '))[0];
  }
  if (possessives.length === 1 && possessives[0]! < tokens.length - 1) {
    const i = possessives[0]!;
    out.possessive = { owner: tokens.slice(0, i + 1).join(' '), thing: tokens.slice(i + 1).join(' ') };
    const thing = plain(tokens.slice(i + 1));
    const owner = plain(tokens.slice(0, i + 1));
    if (thing.length === 1 && owner.length >= 1) out.relation = { owner, thing: thing[0]! };
  } else if (
    !out.hasBlank &&
    !out.opposite &&
    !out.foreign &&
    !out.category &&
    !out.example &&
    tokens.length <= 6
  ) {
    // A category's members are its kinds, not things that belong to it ("Kind of fish").
    const of = tokens.indexOf('of');
    const thing = plain(tokens.slice(0, of));
    const owner = plain(tokens.slice(of + 1));
    if (of > 0 && thing.length === 1 && owner.length >= 1 && owner.length <= 2)
      out.relation = { owner, thing: thing[0]! };
  }
  out.byManner =
    content.length >= 2 &&
    content[0] === tokens[0] &&
    lex.hasPos(content[0]!, POS.v) &&
    content.slice(1).every((t) => isAdverbOnly(lex, t));
  out.adjective = adjectivePhrase(tokens, lex);
  // "Full of holes", "Devoid of life" describe; nothing in them belongs to an owner.
  if (out.adjective) out.relation = undefined;
  out.kind = kindOfClue(out, lex);
  out.agreement = agreementOf(lex, out);
  out.form = formOf(out);
  return out;
}

/** Verbs that take an adjective for the state they bring about ("Make wet", "Turn red", "Grow old"). */
const STATE_VERBS = new Set(['make', 'render', 'become', 'get', 'grow', 'turn', 'go']);

/** Whether a clue is a verb of becoming and one adjective, no particle ("Make wet", not "Get up"). */
function isCausative(tokens: readonly string[], lex: ParseLexicon): boolean {
  if (tokens.length !== 2 || !STATE_VERBS.has(tokens[0]!)) return false;
  const word = tokens[1]!;
  if (PARTICLES.has(word) || STOP_WORDS.has(word)) return false;
  return lex.hasPos(word, POS.a) || lex.hasPos(word, POS.s);
}

/** Words that stand for a person before "who". */
const PEOPLE = new Set(['one', 'someone', 'somebody', 'anyone']);

/** Words that finish a verb ("given back", "taken away"), not the thing named. */
const PARTICLES = new Set(['back', 'away', 'out', 'off', 'up', 'down', 'aside', 'apart']);

/** Whether a word is a verb's past participle and no noun of its own ("paid", "given", not "bread"). */
function isParticiple(lex: ParseLexicon, word: string): boolean {
  if (lex.hasPos(word, POS.n) || !/(ed|en|wn|id|lt|ne)$/.test(word)) return false;
  const exc = lex.exceptionBases(word);
  const bases = [...(exc.pos.includes('v') ? exc.bases : []), ...regularBases(word, 1)];
  return bases.some((b) => b !== word && lex.hasPos(b, POS.v));
}

/** Whether a word is an adverb and no noun, verb or adjective ("slowly", not "fast"). */
function isAdverbOnly(lex: ParseLexicon, word: string): boolean {
  return lex.hasPos(word, POS.r) && ![POS.n, POS.v, POS.a, POS.s].some((p) => lex.hasPos(word, p));
}

function kindOfClue(c: ParsedClue, lex: ParseLexicon): ClueKind {
  if (c.hasBlank) return 'blank';
  if (c.opposite) return 'opposite';
  if (c.foreign) return 'foreign';
  if (c.wantsAbbreviation || c.abbreviated.length > 0) return 'abbreviation';
  if (c.category || c.example) return 'category';
  if (c.possessive) return 'possessive';
  if (c.content.length >= 2 && c.phrase.includes(' ') && lex.isEntry(c.phrase)) return 'idiom';
  if (c.relation) return 'of';
  if (c.content.length <= 1 && c.tokens.length <= 2) return 'synonym';
  return 'definition';
}

/**
 * How an adjective phrase names its answer: by what it lacks ("Unable to hear": deaf), is full
 * of ("Full of holes": porous), is easy, hard or able to undergo ("Easy to break": fragile), is
 * likely to do, by a degree of an adjective ("Very big": huge; "Slightly wet": damp), or by what it
 * shows ("Feeling sorry": contrite).
 */
export type AdjectiveFrame =
  'lacking' | 'full' | 'easy' | 'hard' | 'able' | 'likely' | 'stronger' | 'weaker' | 'showing';

/** An adjective phrase clue: its frame and the content words the frame applies to. */
export interface AdjectivePhrase {
  frame: AdjectiveFrame;
  words: string[];
  /** The answer may be built on the words ("Full of hope": hopeful), unlike a graded or shown adjective's ("Very big", "Feeling sad"). */
  derives: boolean;
}

/** The words that open an adjective phrase, by frame; the longest that opens a clue is taken. */
const ADJECTIVE_LEADS: Readonly<Record<AdjectiveFrame, readonly string[]>> = {
  lacking: [
    'unable to',
    'incapable of',
    'not able to',
    'not capable of',
    'lacking',
    'lacking in',
    'without',
    'without any',
    'wanting',
    'devoid of',
    'free of',
    'free from',
    'short of',
    'bereft of',
    'void of',
    'deprived of',
    'having no',
    'with no',
    'showing no',
    'feeling no',
  ],
  full: [
    'full of',
    'filled with',
    'packed with',
    'teeming with',
    'brimming with',
    'bursting with',
    'overflowing with',
    'loaded with',
    'laden with',
    'rich in',
    'abounding in',
    'covered with',
    'covered in',
    'covered by',
    'coated with',
    'coated in',
    'made of',
    'made from',
    'consisting of',
    'composed of',
  ],
  easy: ['easy to', 'easily', 'simple to', 'readily'],
  hard: ['hard to', 'difficult to', 'tough to', 'impossible to', 'tricky to', 'not easy to', 'not easily'],
  able: ['able to', 'capable of', 'fit to', 'can be', 'fit for'],
  likely: [
    'likely to',
    'liable to',
    'prone to',
    'apt to',
    'inclined to',
    'tending to',
    'given to',
    'quick to',
    'fond of',
  ],
  stronger: [
    'very',
    'really',
    'extremely',
    'exceedingly',
    'incredibly',
    'awfully',
    'terribly',
    'super',
    'truly',
    'highly',
    'hugely',
    'immensely',
    'utterly',
    'totally',
    'completely',
    'thoroughly',
    'most',
    'overly',
    'excessively',
    'unusually',
    'exceptionally',
    'extraordinarily',
    'remarkably',
    'intensely',
    'deeply',
    'dreadfully',
    'frightfully',
    'too',
  ],
  weaker: [
    'slightly',
    'somewhat',
    'mildly',
    'moderately',
    'rather',
    'fairly',
    'faintly',
    'vaguely',
    'barely',
    'partly',
    'partially',
    'a bit',
    'a little',
    'a tad',
    'kind of',
    'sort of',
    'not very',
    'not too',
  ],
  showing: ['showing', 'feeling', 'having', 'displaying', 'expressing', 'exhibiting', 'looking'],
};
/** Each lead's words and its frame, longest first. */
const LEADS = (Object.entries(ADJECTIVE_LEADS) as [AdjectiveFrame, readonly string[]][])
  .flatMap(([frame, leads]) => leads.map((l) => ({ frame, words: l.split(' ') })))
  .sort((a, b) => b.words.length - a.words.length);
/** Most words an adjective phrase clue has: a longer clue says more than a frame and its words. */
const ADJECTIVE_PHRASE_TOKENS = 6;
/** Most content words a frame applies to ("Able to read and write": read, write). */
const FRAME_WORDS = 3;

/** The adjective phrase a clue is, if it is one: a lead ("Unable to", "Very") and the content words it applies to. */
export function adjectivePhrase(tokens: readonly string[], lex: ParseLexicon): AdjectivePhrase | undefined {
  if (tokens.length < 2 || tokens.length > ADJECTIVE_PHRASE_TOKENS || tokens.includes(BLANK))
    return undefined;
  const lead = LEADS.find((l) => l.words.every((w, i) => tokens[i] === w));
  if (!lead) return shownState(tokens, lex);
  const words = tokens
    .slice(lead.words.length)
    .filter((t) => !STOP_WORDS.has(t) && !/^\d+$/.test(t))
    .slice(0, FRAME_WORDS);
  // "Having many colours" is full of colour: the amount says nothing of which adjective.
  if (words.length > 1 && QUANTITIES.has(words[0]!) && lead.frame !== 'stronger' && lead.frame !== 'weaker')
    words.shift();
  const first = words[0];
  if (!first || PARTICLES.has(first)) return undefined;
  const adjective = (w: string): boolean => lex.hasPos(w, POS.a) || lex.hasPos(w, POS.s);
  // "Very big" grades one adjective; "Very much" or "Too bad to" are something else.
  if ((lead.frame === 'stronger' || lead.frame === 'weaker') && (words.length !== 1 || !adjective(first)))
    return undefined;
  // "Feeling sorry", "Showing respect": a state or a thing follows, not a verb's form ("Having eaten").
  if (lead.frame === 'showing' && !adjective(first) && !lex.hasPos(first, POS.n)) return undefined;
  const graded = lead.frame === 'stronger' || lead.frame === 'weaker';
  return { frame: lead.frame, words, derives: !graded && !(lead.frame === 'showing' && adjective(first)) };
}

/** Amounts before the frame's words ("Having many colours", "Full of much noise"). */
const QUANTITIES = new Set(['many', 'much', 'lots', 'plenty', 'several']);

/** Words that tie a shown state to its cause ("Red with anger", "Weak from hunger"). */
const CAUSE_LINKS = new Set(['with', 'from']);

/**
 * "Red with anger", "Sick with worry", "Weak from hunger": an adjective and the feeling or want
 * that causes it, which names the answer (furious, anxious, famished): the state shown is the
 * noun's.
 */
function shownState(tokens: readonly string[], lex: ParseLexicon): AdjectivePhrase | undefined {
  if (tokens.length < 3 || tokens.length > 4 || !CAUSE_LINKS.has(tokens[1]!)) return undefined;
  const first = tokens[0]!;
  // "Animal with a hump" names a thing by what it has: the first word is used as an adjective most.
  if (!lex.hasPos(first, POS.a) && !lex.hasPos(first, POS.s)) return undefined;
  const usual = lex.usualPos?.(first) ?? POS.a;
  if (usual !== POS.a && usual !== POS.s) return undefined;
  const words = tokens.slice(2).filter((t) => !STOP_WORDS.has(t));
  const cause = words[0];
  if (words.length !== 1 || !cause || !lex.hasPos(cause, POS.n) || lex.namesThing?.(cause)) return undefined;
  return { frame: 'showing', words, derives: true };
}
