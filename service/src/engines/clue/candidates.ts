import { IdMap, IdTable } from './ids.js';

/**
 * Kinds of evidence the candidate sources give. Each is a value in [0, 1] kept at its
 * highest over every path that reaches the candidate; the ranking weighs each kind.
 */
export const EVIDENCE = [
  'synonym',
  'kind',
  'kind2',
  'broader',
  'similar',
  'satellite',
  'derived',
  'thesaurus',
  'thesaurusBroader',
  'thesaurusReverse',
  'thesaurusTwo',
  'bothSources',
  'support',
  'residual',
  'gloss',
  'glossCoverage',
  'glossRest',
  'glossKind',
  'glossSibling',
  'glossCategory',
  'glossKindOf',
  'blank',
  'blankPart',
  'compound',
  'category',
  'relation',
  'relationKind',
  'ownerAssociation',
  'part',
  'partFits',
  'antonym',
  'antonymHead',
  'antonymNear',
  'antonymSimilar',
  'abbreviation',
  'foreign',
  'association',
  'shortForm',
  'shortFormDerived',
  'initials',
  'idiomGloss',
  // Set phrases read through their meanings (sources/idioms.ts).
  'idiomDefinition',
  'idiomNear',
  // Blanks: a fill repeating a clue word, and a fill whose phrase the bracketed hint defines (sources/blanks.ts).
  'blankRepeat',
  'blankHint',
  // Phrases one word from the clue (sources/nearPhrases.ts), and what is left of a compound part (sources/compounds.ts).
  'nearPhrase',
  'compoundPart',
  // Derived forms of a phrase clue's words (sources/derivations.ts).
  'derivedForm',
  // Words the owner's compounds leave (sources/compounds.ts).
  'ownerCompound',
  // Translations of the clue's near words (sources/foreign.ts).
  'foreignNear',
  // A kind of the head derived from a clue verb (sources/definitions.ts).
  'derivedKind',
  // Interjections whose meaning meets a clue that asks for a cry (sources/interjections.ts).
  'interjection',
  // Short forms of the words nearest an abbreviation clue (sources/abbreviations.ts).
  'shortFormNear',
  // What the definitions of a longer clue's words name (sources/definitions.ts).
  'glossNamed',
  // Adjectives that answer an adjective phrase clue ("Unable to hear", "Very big"; sources/adjectives.ts).
  'adjectiveGloss',
  'adjectiveFrame',
  'adjectiveDerived',
  'adjectiveNear',
  'adjectiveDegree',
  // Kinds of the thing an owner's clue asks for, by nearness to the owner (sources/ownerThings.ts).
  'ownerThing',
  // Kinds of a category a modifier narrows ("Garden flower"; sources/category.ts).
  'modifierNear',
  // Definitions found among those that can answer at the lookup's length (sources/definitions.ts).
  'glossFitting',
  // The next or last item of a known series, or a rank above or below (sources/sequences.ts).
  'sequence',
  // A word the phrase data list as a set-phrase clue's synonym (sources/idioms.ts).
  'idiomSynonym',
  // A noun for a group of the owner ("Group of owls": parliament; sources/collectives.ts).
  'collective',
  // A thing of the category's lexicographer file whose definition names the category (sources/category.ts).
  'categoryNamed',
] as const;
export type Evidence = (typeof EVIDENCE)[number];

/** Kinds a candidate can mark: three 32-bit masks. */
export const MAX_EVIDENCE_KINDS = 96;
if (EVIDENCE.length > MAX_EVIDENCE_KINDS) throw new Error('more kinds of evidence than a candidate can mark');

/** Position of each evidence kind in a candidate's evidence array. */
export const EV = Object.fromEntries(EVIDENCE.map((e, i) => [e, i])) as Record<Evidence, number>;

/** One possible answer and what the sources found for it. */
export interface Candidate {
  /** Entry id, or an id past the entries for answers that are no entry of their own. */
  id: number;
  ev: Float32Array;
  /** Synset whose definition explains the answer, or -1. */
  syn: number;
  /** Evidence value that chose `syn`. */
  synValue: number;
  /** Line shown when no synset explains the answer. */
  line: string;
  /** How many pieces of evidence reached the candidate, of any kind. */
  hits: number;
  /** Which kinds of evidence `ev` holds: bit i of `kinds0` for kind i < 32, of `kinds1` for kind 32 + i, of `kinds2` for 64 + i. */
  kinds0: number;
  kinds1: number;
  kinds2: number;
}

/** Stores a candidate's evidence of kind `at` (a value above 0) and marks the kind as present. */
function setEvidence(c: Candidate, at: number, v: number): void {
  c.ev[at] = v;
  // A value too small for a float32 is stored as 0, which holds no evidence.
  if (!(c.ev[at] > 0)) return;
  if (at < 32) c.kinds0 |= 1 << at;
  else if (at < 64) c.kinds1 |= 1 << (at - 32);
  else c.kinds2 |= 1 << (at - 64);
}

/**
 * The sum of a candidate's evidence times `w` (EVIDENCE long), over the kinds it holds only, in
 * kind order: the kinds it lacks add nothing, so the sum is the same as over every kind. The
 * values are read from `values` at `at` on (a copy of the evidence made while the candidate held
 * no more kinds than now), or from the candidate's own.
 */
export function evidenceDot(c: Candidate, w: Float64Array, values: ArrayLike<number> = c.ev, at = 0): number {
  let s = 0;
  for (let m = c.kinds0; m !== 0; m &= m - 1) {
    const i = 31 - Math.clz32(m & -m);
    s += values[at + i]! * w[i]!;
  }
  for (let m = c.kinds1; m !== 0; m &= m - 1) {
    const i = 63 - Math.clz32(m & -m);
    s += values[at + i]! * w[i]!;
  }
  for (let m = c.kinds2; m !== 0; m &= m - 1) {
    const i = 95 - Math.clz32(m & -m);
    s += values[at + i]! * w[i]!;
  }
  return s;
}

/** How many kinds of evidence a candidate holds. */
export function evidenceKinds(c: Candidate): number {
  return bitCount(c.kinds0) + bitCount(c.kinds1) + bitCount(c.kinds2);
}

function bitCount(m: number): number {
  let n = 0;
  for (; m !== 0; m &= m - 1) n++;
  return n;
}

/** Candidates whose evidence one buffer holds. */
const EVIDENCE_ROWS_PER_CHUNK = 256;

/**
 * Evidence buffers kept from one lookup to the next (one per thread): a lookup's candidates are
 * written over the last one's, so they must be done with before the next lookup with the same
 * store starts.
 */
export class EvidenceStore {
  readonly chunks: Float32Array<ArrayBuffer>[] = [];
}

/** The candidates of one lookup, keyed by answer id. */
export class Candidates {
  readonly byId = new IdTable<Candidate>(256);
  /** Weak evidence (a link to one word of a longer clue) that counts only for candidates found otherwise. */
  readonly support = new IdMap();
  // Evidence rows are views into shared chunks: a small typed array of its own costs a buffer each.
  private chunk = new Float32Array(0);
  private used = 0;
  private chunks = 0;

  /** `width`: evidence kinds a row holds (EVIDENCE's, unless a caller tries kinds of its own). */
  constructor(
    private readonly store?: EvidenceStore,
    readonly width: number = EVIDENCE.length,
  ) {
    if (width > MAX_EVIDENCE_KINDS) throw new Error('more kinds of evidence than a candidate can mark');
  }

  private evidenceRow(): Float32Array {
    const width = this.width;
    if (this.used + width > this.chunk.length) {
      const kept = this.store?.chunks[this.chunks];
      if (kept) {
        kept.fill(0);
        this.chunk = kept;
      } else {
        // Each chunk twice the last, up to a cap: most lookups hold a few hundred candidates.
        const rows = Math.min(
          EVIDENCE_ROWS_PER_CHUNK,
          Math.max(32, Math.floor((2 * this.chunk.length) / width)),
        );
        this.chunk = new Float32Array(width * rows);
        this.store?.chunks.push(this.chunk);
      }
      this.chunks++;
      this.used = 0;
    }
    // A view made by the constructor: subarray's species lookup costs twice as much.
    const row = new Float32Array(this.chunk.buffer, this.used * 4, width);
    this.used += width;
    return row;
  }

  get size(): number {
    return this.byId.size;
  }

  /** Records evidence for an answer; creates the candidate on its first evidence. */
  add(id: number, ev: Evidence, value: number, syn = -1, line = ''): void {
    this.addAt(id, EV[ev], value, syn, line);
  }

  /** add, with the evidence kind given by its position (EV): the hot paths resolve it once. */
  addAt(id: number, at: number, value: number, syn = -1, line = ''): void {
    if (!(value > 0)) return;
    const v = Math.min(1, value);
    const c = this.touch(this.byId.get(id), id, v, syn, line);
    if (v > c.ev[at]!) setEvidence(c, at, v);
  }

  /** addAt, for a candidate already found (one of byId's values): no lookup by id. */
  addTo(c: Candidate, at: number, value: number): void {
    if (!(value > 0)) return;
    const v = Math.min(1, value);
    this.touch(c, c.id, v, -1, '');
    if (v > c.ev[at]!) setEvidence(c, at, v);
  }

  /** Records several kinds of evidence for one answer, as add would one after another, finding the candidate once. */
  addEach(id: number, evidence: readonly (readonly [Evidence, number])[], syn = -1, line = ''): void {
    let c: Candidate | undefined;
    for (let k = 0; k < evidence.length; k++) {
      const value = evidence[k]![1];
      if (!(value > 0)) continue;
      const v = Math.min(1, value);
      c = this.touch(c ?? this.byId.get(id), id, v, syn, line);
      const at = EV[evidence[k]![0]];
      if (v > c.ev[at]!) setEvidence(c, at, v);
    }
  }

  /** addEach with the first `n` kinds given by position (EV) and their values beside them. */
  addEachAt(id: number, kinds: Int32Array, values: Float64Array, n: number, syn = -1, line = ''): void {
    let c: Candidate | undefined;
    for (let k = 0; k < n; k++) {
      const value = values[k]!;
      if (!(value > 0)) continue;
      const v = Math.min(1, value);
      c = this.touch(c ?? this.byId.get(id), id, v, syn, line);
      const at = kinds[k]!;
      if (v > c.ev[at]!) setEvidence(c, at, v);
    }
  }

  // One piece of evidence of value v for `id`: its candidate made or updated, the value not yet stored.
  private touch(c: Candidate | undefined, id: number, v: number, syn: number, line: string): Candidate {
    if (!c) {
      c = {
        id,
        ev: this.evidenceRow(),
        syn,
        synValue: syn >= 0 ? v : 0,
        line,
        hits: 0,
        kinds0: 0,
        kinds1: 0,
        kinds2: 0,
      };
      this.byId.set(id, c);
    } else if (syn >= 0 && (c.syn < 0 || v > c.synValue)) {
      c.syn = syn;
      c.synValue = v;
    }
    if (!c.line && line) c.line = line;
    c.hits++;
    return c;
  }

  /** Records weak evidence. */
  addSupport(id: number, value: number): void {
    if ((this.support.get(id) ?? 0) < value) this.support.set(id, Math.min(1, value));
  }
}
