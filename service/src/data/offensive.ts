import { readFileSync } from 'node:fs';
import { packageFile } from './packages.js';
import type { WordNet } from './wordnet.js';

// WordNet's usage domains whose members are offensive words.
const OFFENSIVE_DOMAINS = new Set(['obscenity', 'ethnic slur']);
// Disparagement also holds mild words (riffraff, tree hugger); only its members glossed as offensive count.
const DISPARAGEMENT = 'disparagement';
const OFFENSIVE_GLOSS =
  /^\((ethnic slur|offensive[^)]*|obscene|vulgar)\)|\b(obscene|vulgar|offensive) (terms?|words?|names?|slang|expressions?) for\b|\ban offensive (term|name)\b|\bethnic slur\b/i;

/**
 * Entries of the profanity list whose first meaning is an everyday one that crosswords use
 * (a donkey, a rooster, courage, a bird, to grab): kept out so that their neutral clues still
 * find them first.
 */
const EVERYDAY = new Set([
  'ass',
  'bareback',
  'bastinado',
  'bondage',
  'boob',
  'butt',
  'cock',
  'cocks',
  'dick',
  'domination',
  'escort',
  'eunuch',
  'fingering',
  'grope',
  'humping',
  'intercourse',
  'kinky',
  'nude',
  'nudity',
  'playboy',
  'santorum',
  'scat',
  'sex',
  'shrimping',
  'skeet',
  'snatch',
  'spunk',
  'strappado',
  'suck',
  'sucks',
  'swinger',
  'tit',
  'tosser',
  'twinkie',
  'undressing',
  'xx',
]);

/** Ids of the WordNet synsets that are offensive: members of the offensive usage domains, or glossed as offensive. */
export function offensiveSynsets(wordnet: WordNet): Set<number> {
  const domains = new Set<number>();
  let disparagement = -1;
  for (const s of wordnet.synsets) {
    if (s.pos !== 'n') continue;
    const head = s.words[0]?.lemma ?? '';
    if (OFFENSIVE_DOMAINS.has(head)) domains.add(s.id);
    if (head === DISPARAGEMENT) disparagement = s.id;
  }
  const out = new Set<number>();
  for (const s of wordnet.synsets) {
    const usage = s.pointers.filter((p) => p.symbol === ';u').map((p) => p.target);
    if (usage.some((t) => domains.has(t)) || OFFENSIVE_GLOSS.test(s.definition)) out.add(s.id);
    else if (usage.includes(disparagement) && /\boffensive\b/i.test(s.definition)) out.add(s.id);
  }
  return out;
}

/** The English list of naughty-words (LDNOOBW), lowercase, entries made of letters, spaces, hyphens and apostrophes. */
export function readProfanityList(): string[] {
  const list = JSON.parse(readFileSync(packageFile('naughty-words', 'en.json'), 'utf8')) as string[];
  return [...new Set(list.map((w) => w.trim().toLowerCase()).filter((w) => /^[a-z][a-z' -]*$/.test(w)))];
}

/**
 * Lowercase words and phrases that should not be offered before a neutral answer: WordNet
 * lemmas all of whose senses are offensive, and the profanity list less its everyday words.
 */
export function readOffensiveWords(wordnet: WordNet): Set<string> {
  const synsets = offensiveSynsets(wordnet);
  const profanity = readProfanityList().filter((w) => !EVERYDAY.has(w));
  const out = new Set<string>(profanity);
  for (const id of synsets) {
    for (const { lemma } of wordnet.synsets[id]!.words) {
      const senses = (wordnet.lemmas.get(lemma) ?? []).flatMap((e) => e.synsets);
      // WordNet's sense order is unreliable for rare words (taco, paddy), so a mixed lemma needs the list's word.
      if (senses.length > 0 && senses.every((s) => synsets.has(s))) out.add(lemma);
    }
  }
  return out;
}
