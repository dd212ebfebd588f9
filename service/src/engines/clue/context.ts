import type { ClueIndex } from '../../index/clueIndex.js';
import { Candidates, EV, type Candidate, type Evidence, type EvidenceStore } from './candidates.js';
import type { ParsedClue } from './parse.js';
import { letters, stem, words as wordTokens } from './text.js';
import { Descent, baseForms, hasPos } from './wordnet.js';
import { AGREEING_SLOTS, type FormSlot } from './inflection.js';
import type { Variant } from './features.js';
import { IdMap, IdSet, IdTable } from './ids.js';

/**
 * The words of an entry's text split off by spaces and hyphens, as wordTokens reads them, when
 * the text is lowercase letters, digits, spaces and hyphens only (most entries); else undefined.
 */
function plainWords(text: string): string[] | undefined {
  const out: string[] = [];
  let from = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 32;
    if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) continue;
    if (c !== 32 && c !== 45) return undefined;
    if (i > from) out.push(i - from === text.length ? text : text.slice(from, i));
    from = i + 1;
  }
  return out;
}

/**
 * Work bounds of one lookup, counted in steps (postings read, relations followed, entries
 * scanned), never in time, so a lookup gives the same answer on any machine under any load.
 */
export const STEP_LIMIT = 100_000;
/** Most candidates ranked in one lookup. */
export const CANDIDATE_LIMIT = 1000;
/** Most pieces of evidence recorded in one lookup (each costs a look at the answer: clue word? length?). */
export const EVIDENCE_LIMIT = 12_000;

/** The state of one lookup that every source reads and adds to. */
export class SolveContext {
  readonly cands: Candidates;
  /** Stems of the clue's words and of the words they derive from: no answers. */
  readonly excluded = new Set<string>();
  /** Clue words excluded as they stand, not by their stems: an adjective phrase's answer is built on them. */
  private readonly ownWords = new Set<string>();
  /** Senses of the owner in "X's Y" and "Y of X" clues: kinds of X are not X's Y. */
  readonly ownerSyns = new IdSet();
  /** Definitions of an "X's Y" search that name the thing itself ("a young swan"). */
  readonly thingNamed = new IdSet();
  private steps = 0;
  private evidenceCount = 0;
  private readonly extras: string[] = [];
  private readonly extraFam: number[] = [];
  private readonly extraIds = new Map<string, number>();
  private readonly clueWordCache = new Map<number, boolean>();
  // Sized for the clue-word entries a lookup usually meets, so it seldom grows.
  private readonly residuals = new IdMap(64);
  private readonly baseCache = new Map<string, string[]>();
  /** While set, evidence counts only as support of candidates found otherwise. */
  supportOnly = false;

  constructor(
    readonly ix: ClueIndex,
    readonly clue: ParsedClue,
    /** Answer length, 0 for any. */
    public len: number,
    public pattern: ((letters: string) => boolean) | undefined,
    /** Where the candidates' evidence may be written over an earlier lookup's. */
    evidence?: EvidenceStore,
  ) {
    this.cands = new Candidates(evidence);
    // "Full of hope": hopeful shares the stem of hope, and is the answer.
    const builtOn = clue.adjective?.derives ? new Set(clue.adjective.words) : undefined;
    for (const t of clue.content) {
      if (builtOn?.has(t)) {
        for (const w of [t, ...this.baseForms(t)]) this.ownWords.add(w);
        continue;
      }
      this.excluded.add(stem(t));
      for (const b of this.baseForms(t)) this.excluded.add(stem(b));
      // Words a clue word derives from are no answers either ("sleepy": sleep, "gutsy": guts).
      const m = /^(.{3,}?)(y|ly|ness|ful|ish)$/.exec(t);
      if (m && t.length >= 5) this.excluded.add(stem(m[1]!));
    }
    // A short form the clue writes ("Hour fraction: min.") is no answer either, though the clue is read written out.
    for (const a of clue.abbreviated) this.excluded.add(stem(a));
  }

  /**
   * Narrows a lookup gathered at any length to its own length and pattern: an abbreviation
   * clue's answers are short forms of answers of any length, gathered once for both.
   */
  narrow(len: number, pattern: ((letters: string) => boolean) | undefined): void {
    this.len = len;
    this.pattern = pattern;
  }

  /** Counts `n` steps of work; false once the lookup's bound is spent. */
  spend(n = 1): boolean {
    this.steps += n;
    return this.steps <= STEP_LIMIT;
  }

  /** Whether the bound is spent. */
  get spent(): boolean {
    return this.steps > STEP_LIMIT;
  }

  /** Steps used so far. */
  get used(): number {
    return this.steps;
  }

  private readonly displays = new IdTable<string>(256);
  display(w: number): string {
    const n = this.ix.words.length;
    if (w >= n) return this.extras[w - n]!;
    let d = this.displays.get(w);
    if (d === undefined) this.displays.set(w, (d = this.ix.words.get(w)));
    return d;
  }

  familiarity(w: number): number {
    const n = this.ix.words.length;
    return w < n ? this.ix.wordFam[w]! : this.extraFam[w - n]!;
  }

  /** Whether an id is an entry (not an answer text made up by a source). */
  isEntry(w: number): boolean {
    return w < this.ix.words.length;
  }

  /** Id for an answer text: the entry's own id when it is one. */
  answerId(text: string, fam: number): number {
    const w = this.ix.wordId(text);
    return w >= 0 ? w : this.extraId(text, fam);
  }

  /** Id for an answer text that stands apart from the entry of the same letters (a translation: German "bier"). */
  extraId(text: string, fam: number): number {
    let id = this.extraIds.get(text);
    if (id === undefined) {
      id = this.ix.words.length + this.extras.length;
      this.extras.push(text);
      this.extraFam.push(fam);
      this.extraIds.set(text, id);
    }
    return id;
  }

  baseForms(word: string): string[] {
    let out = this.baseCache.get(word);
    if (!out) this.baseCache.set(word, (out = baseForms(this.ix, word)));
    return out;
  }

  /** Entry id of a clue word's first base form, or -1. */
  baseId(word: string): number {
    const b = this.baseForms(word)[0];
    return b === undefined ? -1 : this.ix.wordId(b);
  }

  /** The slots of the forms the clue's agreement could ask for. */
  private get agreeingSlots(): readonly FormSlot[] {
    const kind = this.clue.agreement?.kind;
    return kind ? AGREEING_SLOTS[kind] : [];
  }

  /** Every form (id in the index) of an entry the clue's agreement could ask for. */
  agreeingFormIds(w: number): number[] {
    const out: number[] = [];
    for (const slot of this.agreeingSlots)
      for (let f = this.ix.firstForm(w, slot); f < this.ix.endForm(w, slot); f++) out.push(f);
    return out;
  }

  /** Every form of an entry the clue's agreement could ask for. */
  agreeingForms(w: number): string[] {
    return this.agreeingFormIds(w).map((f) => this.ix.formText.get(f));
  }

  /** Letters of an inflected form (id in the index). */
  formLetters(f: number): number {
    const n = this.ix.formLen[f]!;
    return n < 255 ? n : letters(this.ix.formText.get(f)).length;
  }

  /** Whether an answer could fit the length in some form (the pattern is checked at the end). */
  sized(w: number): boolean {
    if (this.len === 0) return true;
    if (w >= this.ix.words.length) return letters(this.display(w)).length === this.len;
    if (this.ix.wordLen[w] === this.len) return true;
    if (this.clue.agreement === undefined) return false;
    for (const slot of this.agreeingSlots)
      for (let f = this.ix.firstForm(w, slot); f < this.ix.endForm(w, slot); f++)
        if (this.formLetters(f) === this.len) return true;
    return false;
  }

  /** Entries built on a clue word, from the index's stem table. */
  private clueEntries: IdSet | undefined;

  /** Whether an answer is built on a clue word. */
  isClueWordId(w: number): boolean {
    if (w >= this.ix.words.length) return this.isClueWord(this.display(w));
    if (!this.clueEntries) {
      const lists = [...this.excluded].map((s) => this.ix.entriesOfStem(s));
      // Sized for them all at once: grown from small, it would rehash them several times.
      this.clueEntries = new IdSet(lists.reduce((n, l) => n + l.length, this.ownWords.size));
      for (const list of lists) for (const e of list) this.clueEntries.add(e);
      for (const t of this.ownWords) {
        const e = this.ix.wordId(t);
        if (e >= 0) this.clueEntries.add(e);
      }
    }
    return this.clueEntries.has(w);
  }

  private excludedStems: IdSet | undefined;

  /** The excluded stems that the index holds, by their ids in its stem table. */
  private excludedStemIds(): IdSet {
    if (!this.excludedStems) {
      this.excludedStems = new IdSet();
      for (const s of this.excluded) {
        const id = this.ix.stemId(s);
        if (id >= 0) this.excludedStems.add(id);
      }
    }
    return this.excludedStems;
  }

  /** Whether an inflected form (id in the index) is built on a clue word, from the stems the index holds for it. */
  isClueForm(f: number): boolean {
    const stems = this.excludedStemIds();
    for (const s of this.ix.formStems(f)) if (stems.has(s)) return true;
    return false;
  }

  /** Whether a text is built on a clue word (and so no answer). */
  isClueWord(display: string): boolean {
    for (const t of wordTokens(display.replace(/-/g, ' ')))
      if (this.excluded.has(stem(t)) || this.ownWords.has(t)) return true;
    return this.excluded.has(stem(letters(display)));
  }

  /**
   * What is left of an entry built on a clue word: "spider web" for the clue "Spider's
   * creation" gives "web", "honeybee" for "Insect that makes honey" gives "bee". -1 when nothing is.
   */
  residual(w: number): number {
    const known = this.residuals.get(w);
    if (known !== undefined) return known;
    let out = -1;
    const ix = this.ix;
    const several = w < ix.words.length && ix.entryTokOff[w + 1]! - ix.entryTokOff[w]! > 1;
    const from = several ? ix.entryTokOff[w]! : 0;
    const to = several ? ix.entryTokOff[w + 1]! : 0;
    if (several) {
      // An entry of several words: its words' stems and entries come from the index.
      const stems = this.excludedStemIds();
      let kept = 0;
      let last = -1;
      for (let i = from; i < to; i++)
        if (!stems.has(ix.entryTokStems[i]!)) {
          kept++;
          last = i;
        }
      // All of it a clue word, or none of it: nothing is left. One word left: its entry.
      if (kept === 0 || kept === to - from || kept === 1) {
        out = kept === 1 ? ix.entryTokWords[last]! : -1;
        this.residuals.set(w, out);
        return out;
      }
    }
    const display = this.display(w);
    // Most entries are plain words: no need for the tokenizer's expressions.
    const toks = plainWords(display) ?? wordTokens(display.replace(/-/g, ' '));
    if (toks.length > 1) {
      // The index's stems of the entry's words say which are clue words, when it holds them.
      const stems = several && toks.length === to - from ? this.excludedStemIds() : undefined;
      const rest = stems
        ? toks.filter((_, i) => !stems.has(ix.entryTokStems[from + i]!))
        : toks.filter((t) => !this.excluded.has(stem(t)));
      if (rest.length > 0 && rest.length < toks.length) out = this.ix.wordId(rest.join(' '));
    } else if (toks.length === 1) {
      const word = toks[0]!;
      for (const c of this.clue.content) {
        if (c.length < 3 || word.length < c.length + 3) continue;
        // What is left before a clue word at the end ("honeybee": honey), looked up once.
        let before: number | undefined;
        for (const piece of [c, `${c}s`, `${c}es`]) {
          if (word.startsWith(piece) && word.length - piece.length >= 3)
            out = this.ix.wordId(word.slice(piece.length));
          else if (word.endsWith(c)) out = before ??= this.ix.wordId(word.slice(0, word.length - c.length));
          if (out >= 0) break;
        }
        if (out >= 0) break;
      }
    }
    this.residuals.set(w, out);
    return out;
  }

  /**
   * Records evidence for an answer. A clue word is no answer, but what is left of it may be;
   * answers that fit the length in no form are dropped.
   */
  add(w: number, ev: Evidence, value: number, syn = -1, line = ''): void {
    this.addAt(w, EV[ev], value, syn, line);
  }

  /** add, with the evidence kind given by its position (EV). */
  private addAt(w: number, kind: number, value: number, syn: number, line: string): void {
    if (!(value > 0) || ++this.evidenceCount > EVIDENCE_LIMIT) return;
    if (this.supportOnly) {
      this.cands.addSupport(w, value);
      return;
    }
    const at = this.answerFor(w);
    if (at >= 0) this.cands.addAt(at, kind, value, syn, line);
  }

  /**
   * Records evidence for an answer that is a clue word, which add drops: a set phrase may
   * repeat its own word ("Dog eat ___": dog). It must still fit the length.
   */
  addRepeat(w: number, ev: Evidence, value: number, syn = -1, line = ''): void {
    if (!(value > 0) || ++this.evidenceCount > EVIDENCE_LIMIT || this.supportOnly || !this.sized(w)) return;
    if (this.cands.size >= CANDIDATE_LIMIT && !this.cands.byId.has(w)) return;
    this.cands.add(w, ev, value, syn, line);
  }

  /** Records several kinds of evidence for one answer (see add). */
  addAll(w: number, evidence: readonly [Evidence, number][], syn = -1, line = ''): void {
    if (++this.evidenceCount > EVIDENCE_LIMIT) return;
    if (this.supportOnly) {
      for (const [, value] of evidence) if (value > 0) this.cands.addSupport(w, value);
      return;
    }
    const at = this.answerFor(w);
    // This runs for every member of every definition found: the candidate is looked up once.
    if (at >= 0) this.cands.addEach(at, evidence, syn, line);
  }

  /** The answer that evidence for w goes to: w, or what is left of it when it is built on a clue word; -1 for none. */
  private answerFor(w: number): number {
    let isClue: boolean | undefined;
    if (w < this.ix.words.length) isClue = this.isClueWordId(w);
    else {
      isClue = this.clueWordCache.get(w);
      if (isClue === undefined) this.clueWordCache.set(w, (isClue = this.isClueWordId(w)));
    }
    let at = w;
    if (isClue) {
      const r = this.residual(w);
      if (r < 0 || r === w || !this.sized(r) || this.isClueWordId(r)) return -1;
      at = r;
      this.cands.add(r, 'residual', 1);
    } else if (!this.sized(w)) return -1;
    if (this.cands.size >= CANDIDATE_LIMIT && !this.cands.byId.has(at)) return -1;
    return at;
  }

  /** Records evidence for every member of a synset, explained by `explain`. */
  addSynset(syn: number, ev: Evidence, value: number, explain = syn): void {
    this.addSynsetAt(syn, EV[ev], value, explain);
  }

  /** addSynset, with the evidence kind given by its position (EV): loops over many synsets resolve it once. */
  addSynsetAt(syn: number, kind: number, value: number, explain = syn): void {
    if (!(value > 0)) return;
    const { memOff, mem } = this.ix;
    for (let i = memOff[syn]!, end = memOff[syn + 1]!; i < end; i++)
      this.addAt(mem[i]!, kind, value, explain, '');
  }

  // The kinds and values of addSynsetEvidence's list, resolved once for all the synset's members.
  private evKinds = new Int32Array(8);
  private evValues = new Float64Array(8);

  /** Records several kinds of evidence for every member of a synset, which explains them. */
  addSynsetEvidence(syn: number, evidence: readonly [Evidence, number][]): void {
    const { memOff, mem } = this.ix;
    const from = memOff[syn]!;
    const end = memOff[syn + 1]!;
    if (from === end) return;
    const n = evidence.length;
    if (this.evKinds.length < n) {
      this.evKinds = new Int32Array(n);
      this.evValues = new Float64Array(n);
    }
    const { evKinds: kinds, evValues: values } = this;
    for (let k = 0; k < n; k++) {
      kinds[k] = EV[evidence[k]![0]];
      values[k] = evidence[k]![1];
    }
    for (let i = from; i < end; i++) {
      const w = mem[i]!;
      if (++this.evidenceCount > EVIDENCE_LIMIT) return;
      if (this.supportOnly) {
        for (let k = 0; k < n; k++) if (values[k]! > 0) this.cands.addSupport(w, values[k]!);
        continue;
      }
      const at = this.answerFor(w);
      if (at >= 0) this.cands.addEachAt(at, kinds, values, n, syn);
    }
  }

  /** Whether an answer is an offensive word (WordNet's usage domains, the profanity list). */
  isOffensive(w: number): boolean {
    return w < this.ix.words.length && this.ix.offensive[w] === 1;
  }

  /** The synset whose definition is shown for a candidate: the one that explains it, else its entry's first sense; -1 for none. */
  shownSynset(c: Candidate): number {
    if (c.syn >= 0) return c.syn;
    const ix = this.ix;
    const from = this.isEntry(c.id) ? ix.senseOff[c.id]! : -1;
    return from >= 0 && from < ix.senseOff[c.id + 1]! ? ix.senses[from]! : -1;
  }

  /** Whether an answer goes after the neutral ones: an offensive word, or one shown by an offensive sense. */
  isOffensiveAnswer(c: Candidate): boolean {
    if (this.isOffensive(c.id)) return true;
    const s = this.shownSynset(c);
    return s >= 0 && this.ix.offensiveSense[s] === 1;
  }

  /** Whether the clue itself is vulgar: one of its words, or its base form, is offensive. */
  clueIsVulgar(): boolean {
    return this.clue.content.some((t) => this.baseForms(t).some((b) => this.isOffensive(this.ix.wordId(b))));
  }

  private ownerDescent: Descent | undefined;

  /** Whether a synset lies below a sense of the owner within `depth` broader-term steps (see descendsFrom). */
  belowOwner(syn: number, depth: number): boolean {
    this.ownerDescent ??= new Descent(this.ix, this.ownerSyns);
    return this.ownerDescent.within(syn, depth);
  }

  /** Whether the whole clue is an entry of its own. */
  get phraseIsEntry(): boolean {
    return (this.phraseEntry ??= this.clue.phrase !== '' && this.ix.wordId(this.clue.phrase) >= 0);
  }
  private phraseEntry: boolean | undefined;

  /** Whether an answer has more than one word. */
  isPhrase(v: Variant): boolean {
    return v.id !== undefined && this.isEntry(v.id) ? this.ix.multiWord[v.id] === 1 : /[ -]/.test(v.display);
  }

  /** Whether entry w has a sense of that part of speech. */
  hasPos(w: number, pos: number): boolean {
    return w < this.ix.words.length && hasPos(this.ix, w, pos);
  }
}
