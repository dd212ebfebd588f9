import builtIn from './weights.json' with { type: 'json' };

/**
 * What the phrase order reads of each word: its rarity, grade, closeness to the typed words,
 * length and vector row.
 */
export interface PhraseWord {
  /** 0 for the most familiar words up to 1 for the rarest (from the lexicon's familiarity score). */
  rarity: number;
  /** The same for words below a middling familiarity only: 0 above it, up to 1 for the rarest. */
  rare: number;
  /** Familiarity grade over its range, 0 to 1. */
  grade: number;
  /** Largest cosine with a typed word, 0 to 1 (0 when nothing typed has a vector, or it is a typed word). */
  closeness: number;
  letters: number;
  /** Vector row, or -1. */
  row: number;
  /** 1 when WordNet links it to a typed word (see linkedEntries), else its definition tie (glossed). */
  linked: number;
  /** How far its definitions' tie to the typed words' (see glossLinks) stands above the candidates' usual one, 0 to 1. */
  glossed: number;
  /** 1 when one of its own definitions uses a typed word (see definedBy), else 0. */
  defined: number;
  /** Its letters in runs of four or more that the typed letters hold as they are, over the letters typed. */
  kept: number;
  /** The rarity of the noun or verb it inflects ("rants": rant), 0 when it is no inflection. */
  inflects: number;
}

/**
 * Phrase features, each a cost (higher ranks lower once weighed). The first BOUNDED grow as
 * words are added and are weighed by non-negative weights, so a partial phrase's cost so far
 * bounds every phrase it can become; the others lie within known ranges (FREE_RANGES), so
 * their least weighed value bounds them.
 */
export const FEATURES = [
  /** Words in the phrase. */
  'words',
  /** Words over the letters typed: one more word weighs more in a short phrase. */
  'wordShare',
  /** Sum of the words' rarities. */
  'rarity',
  /** Sum of the words' rarities below a middling familiarity. */
  'rare',
  /** Sum of the words' grades. */
  'grade',
  /** Rarity of the rarest word. */
  'rarest',
  /** Grade of the least familiar word. */
  'worstGrade',
  /** Sum over the words of how far each is from the typed words (0 with nothing to compare). */
  'unrelated',
  /** Words of one or two letters ("no", "or", "a"): they fit almost any letters. */
  'short',
  /** Words that WordNet does not link to the typed words (0 with nothing to compare). */
  'unlinked',
  /** Sum of the words' rarities, each times how far it is from the typed words, 0 when linked (0 with nothing to compare). */
  'rareUnrelated',
  /** Letters kept in runs as they are typed, over the letters typed: "result selection" barely moves "election results". */
  'kept',
  /** Sum over the words of how little their definitions share with the typed words' (0 with nothing to compare). */
  'unglossed',
  /** Words whose own definitions use no typed word (0 with nothing to compare): "recount" in "lies let's recount". */
  'undefined',
  /** Sum of the rarities of the words that inflected words are formed from: "voices rant" reads better than "voice rants". */
  'inflectedRare',
  /** How far the closest word is from the typed words (0 with nothing to compare). */
  'related',
  /** 1 when no word is linked to the typed words (0 with nothing to compare). */
  'noLink',
  /** One less the mean cosine (at least 0) between the phrase's own words (0 when under two have vectors). */
  'apart',
  /** Longest less shortest word, over the phrase's letters. */
  'unbalanced',
  /** Mean over the words of how far each is from the typed words (0 with nothing to compare). */
  'meanUnrelated',
  /** How far the farthest word is from the typed words (0 with nothing to compare). */
  'farthest',
  /** The most that one word's rarity times its distance from the typed words comes to (0 with nothing to compare). */
  'rareFarthest',
] as const;
export type Feature = (typeof FEATURES)[number];
/** Features that only grow with each word added; see FEATURES. */
export const BOUNDED = 15;
/** Least and greatest value of each feature after the bounded ones. */
export const FREE_RANGES: readonly [number, number][] = [
  [0, 1],
  [0, 1],
  [0, 1],
  [0, 1],
  [0, 1],
  [0, 1],
  [0, 1],
];

/** Weights of the phrase features (fitted by train/anagram.ts). */
export interface PhraseModel {
  version: number;
  weights: Record<Feature, number>;
}

/** Checks a phrase model: a finite weight for every feature, none below 0 among the bounded ones. */
export function checkPhraseModel(raw: unknown): PhraseModel {
  const m = raw as Partial<PhraseModel> | null;
  if (!m || typeof m.version !== 'number' || typeof m.weights !== 'object' || m.weights === null)
    throw new Error('anagram phrase model: version and weights expected');
  FEATURES.forEach((f) => {
    const w = m.weights![f];
    if (typeof w !== 'number' || !Number.isFinite(w))
      throw new Error(`anagram phrase model: no weight for ${f}`);
    if (w < 0) throw new Error(`anagram phrase model: ${f} must not weigh below 0`);
  });
  return m as PhraseModel;
}

/** The committed phrase model. */
export const PHRASE_MODEL: PhraseModel = checkPhraseModel(builtIn);

/** The weight vector of a model in FEATURES order. */
export function weightVector(m: PhraseModel): Float64Array {
  return Float64Array.from(FEATURES, (f) => m.weights[f]);
}

/** What the features read of the lookup itself. */
export interface PhraseContext {
  /** True when some typed word has a vector to compare with. */
  hasInput: boolean;
  /** Letters and blanks typed. */
  letters: number;
}

/**
 * Per-word cost of the additive bounded features (all but 'rarest' and 'worstGrade'), given the
 * weights. A rare word costs less when it is near the typed words: "starer" in "moon starer".
 */
export function wordCost(w: Float64Array, word: PhraseWord, ctx: PhraseContext): number {
  return (
    w[0]! +
    w[1]! / ctx.letters +
    w[2]! * word.rarity +
    w[3]! * word.rare +
    w[4]! * word.grade +
    (ctx.hasInput ? w[7]! * (1 - word.closeness) : 0) +
    (word.letters <= 2 ? w[8]! : 0) +
    (ctx.hasInput
      ? w[9]! * (1 - word.linked) +
        w[10]! * word.rarity * (1 - Math.max(word.closeness, word.linked)) +
        w[12]! * (1 - word.glossed) +
        w[13]! * (1 - word.defined)
      : 0) +
    w[11]! * word.kept +
    w[14]! * word.inflects
  );
}

/** Cosine of two vector rows, read by the caller (see PhraseOrder.cosine). */
export type RowCosine = (a: number, b: number) => number;

/** The features of a phrase (in FEATURES order) into `out`; without `cosine`, 'apart' is left at 0. */
export function phraseFeatures(
  words: readonly PhraseWord[],
  ctx: PhraseContext,
  cosine: RowCosine | undefined,
  out: Float64Array,
): Float64Array {
  let rarity = 0;
  let rare = 0;
  let grade = 0;
  let rarest = 0;
  let worstGrade = 0;
  let unrelated = 0;
  let closest = 0;
  let longest = 0;
  let shortest = Infinity;
  let letters = 0;
  let short = 0;
  let links = 0;
  let rareFar = 0;
  let farthest = 0;
  let rareFarthest = 0;
  let kept = 0;
  let glossed = 0;
  let defined = 0;
  let inflects = 0;
  for (const w of words) {
    inflects += w.inflects;
    defined += w.defined;
    kept += w.kept;
    glossed += w.glossed;
    const far = w.rarity * (1 - Math.max(w.closeness, w.linked));
    rareFar += far;
    rareFarthest = Math.max(rareFarthest, far);
    farthest = Math.max(farthest, 1 - w.closeness);
    rarity += w.rarity;
    rare += w.rare;
    grade += w.grade;
    rarest = Math.max(rarest, w.rarity);
    worstGrade = Math.max(worstGrade, w.grade);
    unrelated += 1 - w.closeness;
    closest = Math.max(closest, w.closeness);
    longest = Math.max(longest, w.letters);
    shortest = Math.min(shortest, w.letters);
    letters += w.letters;
    if (w.letters <= 2) short++;
    links += w.linked;
  }
  let pairs = 0;
  let cos = 0;
  for (let i = 0; i < words.length && cosine; i++)
    for (let j = i + 1; j < words.length; j++) {
      if (words[i]!.row < 0 || words[j]!.row < 0) continue;
      cos += cosine(words[i]!.row, words[j]!.row);
      pairs++;
    }
  out[0] = words.length;
  out[1] = words.length / ctx.letters;
  out[2] = rarity;
  out[3] = rare;
  out[4] = grade;
  out[5] = rarest;
  out[6] = worstGrade;
  out[7] = ctx.hasInput ? unrelated : 0;
  out[8] = short;
  out[9] = ctx.hasInput ? words.length - links : 0;
  out[10] = ctx.hasInput ? rareFar : 0;
  out[11] = kept;
  out[12] = ctx.hasInput ? words.length - glossed : 0;
  out[13] = ctx.hasInput ? words.length - defined : 0;
  out[14] = inflects;
  out[15] = ctx.hasInput ? 1 - closest : 0;
  out[16] = ctx.hasInput && links === 0 ? 1 : 0;
  out[17] = pairs > 0 ? 1 - Math.max(0, cos / pairs) : 0;
  out[18] = letters > 0 ? (longest - shortest) / letters : 0;
  out[19] = ctx.hasInput && words.length > 0 ? unrelated / words.length : 0;
  out[20] = ctx.hasInput ? farthest : 0;
  out[21] = ctx.hasInput ? rareFarthest : 0;
  return out;
}

/** The least that the features after the bounded ones can add to a phrase's cost under weights `w`. */
export function freeFloor(w: Float64Array, related: [number, number]): number {
  let floor = 0;
  FREE_RANGES.forEach(([lo, hi], i) => {
    const f = BOUNDED + i;
    const [a, b] = f === BOUNDED ? related : [lo, hi];
    floor += Math.min(w[f]! * a, w[f]! * b);
  });
  return floor;
}

/** The cost of a phrase: its features weighed. */
export function phraseCost(w: Float64Array, f: Float64Array): number {
  let s = 0;
  for (let i = 0; i < FEATURES.length; i++) s += w[i]! * f[i]!;
  return s;
}
