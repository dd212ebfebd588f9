import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { letters, stem, words } from '../text.js';
import { members, related, senses } from '../wordnet.js';

/** Noun senses of the owner whose parts and wholes are read. */
const OWNER_SENSES = 3;
/** Shortest rest of a compound taken as an answer. */
const MIN_REST = 3;

const PART_CODES = [PTR['%p'], PTR['%m'], PTR['%s'], PTR['#p'], PTR['#m'], PTR['#s']];

/**
 * The rest of a compound part: "Tip of a finger" meets fingernail and fingertip among the
 * parts of a finger, which name their owner, so what is left of them (nail) is the part's
 * own name. Valued by the share of use of the owner's sense.
 */
export function compoundParts(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  if (!rel) return;
  const ix = ctx.ix;
  const ownerWord = rel.owner[rel.owner.length - 1]!;
  const w = ctx.baseId(ownerWord);
  if (w < 0) return;
  const owner = letters(ix.words.get(w));
  if (owner.length < MIN_REST) return;
  const nouns = senses(ix, w)
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, OWNER_SENSES);
  for (const { syn, weight } of nouns) {
    for (const r of related(ix, syn, PART_CODES)) {
      if (!ctx.spend(1)) return;
      for (const m of members(ix, r.syn)) {
        const text = letters(ix.words.get(m));
        let rest = '';
        if (text.startsWith(owner)) rest = text.slice(owner.length);
        else if (text.endsWith(owner)) rest = text.slice(0, text.length - owner.length);
        if (rest.length < MIN_REST) continue;
        const e = ix.wordId(rest);
        if (e >= 0) ctx.add(e, 'compoundPart', weight, -1, `As in ${ix.words.get(m)}`);
      }
    }
  }
}

/** Closed compounds of the owner read from the sorted entries, at most this many ("pigsty", "beehive"). */
const CLOSED_SCAN = 400;

/**
 * What the owner's compounds leave: "Bird's home" meets "bird's nest" and "bird nest",
 * "Pig's home" pigsty, "Bee's home" beehive, "Carpenter's tool" "carpenter's saw": an entry
 * that is the owner (or its plural) and one word more says that word belongs with the owner.
 * Only compounds that lead with the owner count ("early bird" is no bird's thing).
 */
export function ownerCompounds(ctx: SolveContext): void {
  const c = ctx.clue;
  const owner = c.relation ? c.relation.owner[c.relation.owner.length - 1] : undefined;
  if (!owner || c.hasBlank) return;
  const ix = ctx.ix;
  const heads = new Set([owner, ...ctx.baseForms(owner)].filter((h) => h.length >= MIN_REST));
  if (heads.size === 0) return;
  const lead = [...heads].flatMap((h) => [h, `${h}s`, `${h}es`]);
  // Each rest counts its compounds: "bird's nest", "bird nest" and "bird-nest" say more than "birdcage" alone.
  const found = new Map<number, { n: number; entry: number }>();
  const take = (entry: number, rest: string): void => {
    const e = ix.wordId(rest);
    if (e < 0 || e === entry) return;
    const f = found.get(e);
    if (f) f.n++;
    else found.set(e, { n: 1, entry });
  };
  for (const h of heads) {
    // Open compounds: the owner's word, then one word ("bird's nest", "bird nest", "bird-nest").
    const entries = ix.entriesOfStem(stem(h));
    if (!ctx.spend(entries.length)) break;
    for (const entry of entries) {
      const toks = words(ix.words.get(entry).replace(/-/g, ' '));
      if (toks.length === 2 && lead.includes(toks[0]!) && toks[1]!.length >= MIN_REST) take(entry, toks[1]!);
    }
    // Closed compounds: the owner's letters, then a word of its own.
    for (let i = ix.words.lowerBound(h), n = 0; i < ix.words.length && n < CLOSED_SCAN; i++, n++) {
      if (!ctx.spend(1)) break;
      const text = ix.words.get(i);
      if (!text.startsWith(h)) break;
      if (!/^[a-z]+$/.test(text)) continue;
      for (const l of lead)
        if (text.startsWith(l) && text.length - l.length >= MIN_REST) take(i, text.slice(l.length));
    }
  }
  for (const [e, { n, entry }] of found)
    ctx.add(e, 'ownerCompound', n / (n + 1), -1, `As in ${ix.words.get(entry)}`);
}
