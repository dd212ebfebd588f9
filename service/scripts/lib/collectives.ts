import { gcideDefinition } from './definitions.js';
import type { Article } from './dictd.js';
import type { WordNet } from '../../src/data/wordnet.js';

/** Words a definition opens with when it names a group of things ("A flock of wild geese"). */
const GROUP_WORDS =
  'flock|brood|herd|school|shoal|pack|troop|swarm|bevy|covey|drove|flight|hatch|nestful|litter|pod|colony|company|group|band|gang|team|troupe|cluster|collection|assemblage|congregation';
/** Words between the group word and the members that say nothing of them ("a flock of wild geese"). */
const FILLERS = new Set(['wild', 'young', 'small', 'large', 'domestic', 'tame', 'the', 'some', 'certain']);

const OPENING = new RegExp(
  `^(?:\\d+\\.\\s*)?(?:\\([A-Z][A-Za-z. ]*\\)\\s*)*(?:an?|the)\\s+(?:(?:small|large|little|great|compact|loose|closely\\s+\\w+)\\s+)*(?:${GROUP_WORDS})(?:\\s+or\\s+(?:an?\\s+)?(?:${GROUP_WORDS}))*\\s+of\\s+([a-z]+(?:\\s+(?!or\\b|and\\b)[a-z]+)?)(?:\\s+(?:or|and)\\s+([a-z]+))?`,
  'i',
);

/**
 * The members a group definition names ("A brood or flock of pheasants": pheasants), as written,
 * lowercase; the filler words before them are skipped. None when the definition opens otherwise.
 */
export function groupMembers(definition: string): string[] {
  const m = OPENING.exec(definition.trim());
  if (!m) return [];
  const first = m[1]!.toLowerCase().split(/\s+/);
  const head = first.filter((w) => !FILLERS.has(w));
  const out: string[] = [];
  // "flock of wild geese": geese; "school of fish swimming": fish (the first noun after the fillers).
  if (head[0]) out.push(head[0]);
  if (m[2]) out.push(m[2].toLowerCase());
  return out;
}

/** A one-word, lowercase headword or lemma, or "" for any other. */
function oneWord(text: string): string {
  const w = text.toLowerCase();
  return /^[a-z]+$/.test(w) ? w : '';
}

/** The group nouns GCIDE defines by their members ("gaggle": geese, "nye": pheasants), as [group, member] pairs. */
export function gcideCollectives(articles: readonly Article[]): [string, string][] {
  const out: [string, string][] = [];
  for (const a of articles) {
    const group = oneWord(a.headword);
    if (!group) continue;
    const d = gcideDefinition(a);
    if (!d || d.pos !== 'noun') continue;
    for (const sense of d.senses) for (const m of groupMembers(sense)) out.push([group, m]);
  }
  return out;
}

/** The same from WordNet's noun definitions ("pride": "a group of lions"), for each one-word lemma of the synset. */
export function wordnetCollectives(wordnet: WordNet): [string, string][] {
  const out: [string, string][] = [];
  for (const s of wordnet.synsets) {
    if (s.pos !== 'n') continue;
    const members = groupMembers(s.definition);
    if (members.length === 0) continue;
    for (const w of s.words) {
      const group = oneWord(w.lemma);
      if (group) for (const m of members) out.push([group, m]);
    }
  }
  return out;
}
