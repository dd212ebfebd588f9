import { SERIES } from '../../../data/series.js';
import type { SolveContext } from '../context.js';

/** Which way a clue counts along a series: after, before, a rank above or a rank below. */
export type Step = 'after' | 'before' | 'above' | 'below';

/** Words that say which way to count ("Mar. follower", "Predecessor of Tue.", "Pvt.'s superior"). */
const STEP_WORDS: Readonly<Record<string, Step>> = Object.fromEntries(
  (
    [
      ['after', 'follower followers follows following successor succeeds succeeding after next ensuer'],
      ['before', 'preceder precedes preceding predecessor precursor before prior forerunner'],
      ['above', 'superior superiors boss senior outranker outranks above higher'],
      ['below', 'inferior subordinate subordinates underling junior below beneath'],
    ] as const
  ).flatMap(([step, words]) => words.split(' ').map((w) => [w, step])),
);

/** Words of a series clue that are neither its step nor the item it counts from ("It comes after", "One rank above"). */
const GLUE = new Set(
  'a an the of to in on than that it its one just right immediately directly comes come coming came is in line from'.split(
    ' ',
  ),
);

/** Longest clue read as a series clue ("Greek letter just after pi"). */
const MAX_TOKENS = 7;
/** Steps along a ladder of ranks that still answer "superior" ("Pvt.'s superior": CPL, SGT). */
const RANK_REACH = 3;

interface Item {
  names: string[];
  shorts: string[];
}

interface Series {
  name: string;
  hints: ReadonlySet<string>;
  cyclic: boolean;
  ranked: boolean;
  items: Item[];
}

/** Where a text stands in a series, and whether it was written as a short form there. */
interface Place {
  series: Series;
  at: number;
  short: boolean;
}

/** The series, and every name and short form of theirs by its text, built once. */
const { series: ALL, places: PLACES } = (() => {
  const series: Series[] = [];
  const places = new Map<string, Place[]>();
  for (const [name, s] of Object.entries(SERIES)) {
    const items = s.items.split(' ').map((text): Item => {
      const [names = '', ...shorts] = text.replace(/_/g, ' ').split('/');
      return { names: names.split('='), shorts };
    });
    const one: Series = {
      name,
      hints: new Set(s.hints.split(' ')),
      cyclic: s.cyclic,
      ranked: s.ranked,
      items,
    };
    series.push(one);
    items.forEach((item, at) => {
      const put = (text: string, short: boolean): void => {
        const list = places.get(text) ?? [];
        places.set(text, list);
        list.push({ series: one, at, short });
      };
      for (const n of item.names) put(n, false);
      for (const s of item.shorts) put(s, true);
    });
  }
  return { series, places };
})();

/** Every word that names a series, and how many series it names. */
const HINT_WORDS = new Map<string, number>();
for (const s of ALL) for (const h of s.hints) HINT_WORDS.set(h, (HINT_WORDS.get(h) ?? 0) + 1);

/** How well a clue's series words name a series: a word that names fewer series says more ("Greek letter": Greek, not NATO). */
function naming(series: Series, hints: readonly string[]): number {
  let n = 0;
  for (const h of hints) if (series.hints.has(h)) n += 1 / HINT_WORDS.get(h)!;
  return n;
}

/** A series clue as read: which way it counts, the item it counts from, and the series words it names. */
export interface SeriesClue {
  step: Step;
  /** Texts the clue may count from: its words other than the step, glue and series names, joined, then one by one. */
  anchors: string[];
  hints: string[];
}

/** Reads a clue's tokens as a series clue ("Day after Monday", "Sept. follower"), or undefined. */
export function readSeriesClue(tokens: readonly string[]): SeriesClue | undefined {
  if (tokens.length < 2 || tokens.length > MAX_TOKENS) return undefined;
  const at = tokens.findIndex((t) => STEP_WORDS[t] !== undefined);
  if (at < 0) return undefined;
  const hints: string[] = [];
  const rest: string[] = [];
  tokens.forEach((t, i) => {
    if (i === at || GLUE.has(t)) return;
    if (HINT_WORDS.has(t) && !PLACES.has(t)) hints.push(t);
    else rest.push(t);
  });
  if (rest.length === 0) return undefined;
  const anchors = rest.length > 1 ? [rest.join(' '), ...rest] : rest;
  return { step: STEP_WORDS[tokens[at]!]!, anchors, hints };
}

/** The places of a text, in the series the clue's series words name best. */
function placesOf(text: string, hints: readonly string[]): Place[] {
  const places = PLACES.get(text) ?? [];
  const most = Math.max(0, ...places.map((p) => naming(p.series, hints)));
  return places.filter((p) => naming(p.series, hints) === most);
}

/**
 * The name a short form of a series clue stands for ("Mar. follower": march, not married), when
 * the clue's words read as a series clue and the short form is an item's there.
 */
export function seriesExpansion(clueWords: readonly string[], short: string): string | undefined {
  const read = readSeriesClue(clueWords);
  if (!read) return undefined;
  const place = placesOf(short, read.hints).find((p) => p.short);
  return place && place.series.items[place.at]!.names[0];
}

/** One answer a series clue gives: its text, how many steps away it is, and whether it is a short form. */
export interface SeriesAnswer {
  text: string;
  distance: number;
  /** A short form, a name, or (undefined) an item written the same either way. */
  short: boolean | undefined;
}

/**
 * The items a series clue points to from each place its anchor holds: the next or the one
 * before (round a cyclic series), or up to RANK_REACH rungs up or down a ladder of ranks, in the
 * series the clue names when it names one. `shortFrom` holds the clue's own short forms, tried
 * when its words (written out before it was parsed) find no place.
 */
export function seriesAnswers(clue: SeriesClue, shortFrom: readonly string[] = []): SeriesAnswer[] {
  const out: SeriesAnswer[] = [];
  for (const anchor of [...clue.anchors, ...shortFrom]) {
    for (const { series, at } of placesOf(anchor, clue.hints)) {
      const rungs = clue.step === 'above' || clue.step === 'below';
      // Only a ladder of ranks has a superior; along it "after" counts one rung, as in a list.
      if (rungs && !series.ranked) continue;
      const up = clue.step === 'after' || clue.step === 'above';
      for (let d = 1; d <= (rungs ? RANK_REACH : 1); d++) {
        let k = up ? at + d : at - d;
        if (series.cyclic) k = (k + series.items.length) % series.items.length;
        const item = series.items[k];
        if (!item || k === at) break;
        // An item with no short form ("May") is written the same in either style.
        const plain = item.shorts.length === 0 ? undefined : false;
        for (const n of item.names) if (!/^\d/.test(n)) out.push({ text: n, distance: d, short: plain });
        for (const s of item.shorts) out.push({ text: s, distance: d, short: true });
      }
    }
    // The whole phrase found its place: its single words say less.
    if (out.length > 0 && anchor === clue.anchors[0]) break;
  }
  return out;
}

/**
 * Series clues: what comes after or before an item of a well-known series ("Mar. follower":
 * APR, "Letter after pi": RHO), ranks above or below a rank ("Pvt.'s superior": CPL), or the
 * item at a place in a series ("Third planet": Earth), as
 * sequence evidence: 1 for the next item written as the clue writes its own (a short form for a
 * short form), half that in the other style, and 1/d for a rank d rungs away.
 */
export function sequences(ctx: SolveContext): void {
  const c = ctx.clue;
  if (c.hasBlank) return;
  const read = readSeriesClue(c.tokens);
  const answers = read ? seriesAnswers(read, c.abbreviated) : itemsAtPosition(c.tokens);
  if (answers.length === 0 || !ctx.spend(answers.length)) return;
  const wantsShort = c.wantsAbbreviation || c.abbreviated.length > 0;
  for (const a of answers) {
    const style = a.short === undefined || a.short === wantsShort ? 1 : 0.5;
    // A short form joins the short forms the abbreviation source makes, which stand apart from entries.
    const id = a.short ? ctx.extraId(a.text, 0) : ctx.answerId(a.text, 0);
    ctx.add(id, 'sequence', style / a.distance);
  }
}

/** Words that give a place in a series ("Third planet", "Last letter"), counted from the start, or back from the end when below 0. */
const POSITIONS: Readonly<Record<string, number>> = {
  ...Object.fromEntries(
    'first second third fourth fifth sixth seventh eighth ninth tenth eleventh twelfth'
      .split(' ')
      .map((w, i) => [w, i + 1]),
  ),
  ...Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`${i + 1}${['st', 'nd', 'rd'][i] ?? 'th'}`, i + 1]),
  ),
  last: -1,
  final: -1,
  penultimate: -2,
};

/**
 * The items at the place a clue names in the series it names ("Third planet": Earth, "First
 * Greek letter": alpha, "Last month": December): the clue must name both, and only them.
 */
export function itemsAtPosition(tokens: readonly string[]): SeriesAnswer[] {
  if (tokens.length < 2 || tokens.length > MAX_TOKENS) return [];
  const places = tokens.filter((t) => POSITIONS[t] !== undefined);
  if (places.length !== 1) return [];
  const hints = tokens.filter((t) => HINT_WORDS.has(t));
  // "First letter of the alphabet" holds more than glue beyond its place and series words.
  if (hints.length === 0 || tokens.some((t) => !POSITIONS[t] && !HINT_WORDS.has(t) && !GLUE.has(t)))
    return [];
  const n = POSITIONS[places[0]!]!;
  const most = Math.max(...ALL.map((s) => naming(s, hints)));
  const out: SeriesAnswer[] = [];
  for (const series of ALL) {
    if (naming(series, hints) < most) continue;
    const item = series.items[n > 0 ? n - 1 : series.items.length + n];
    if (!item) continue;
    const plain = item.shorts.length === 0 ? undefined : false;
    for (const name of item.names) if (!/^\d/.test(name)) out.push({ text: name, distance: 1, short: plain });
    for (const short of item.shorts) out.push({ text: short, distance: 1, short: true });
  }
  return out;
}
