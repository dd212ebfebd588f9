/**
 * Load time and size of the word vectors for the word data's entries (word-list and WordNet
 * lemmas, phrases included), with a few neighbours as a sanity check.
 *
 *   node --import tsx scripts/measureEmbeddings.ts [limit]
 */
import { nearest, queryVector, readEmbeddings, rowsByLength } from '../src/data/embeddings.js';
import { readWordList } from '../src/data/wordList.js';
import { readWordNet } from '../src/data/wordnet.js';

const limit = process.argv[2] ? Number(process.argv[2]) : undefined;
const vocabulary = new Set(readWordList());
for (const lemma of readWordNet().lemmas.keys()) if (/^[a-z]+( [a-z]+)*$/.test(lemma)) vocabulary.add(lemma);
const rss = process.memoryUsage().rss;
const start = performance.now();
const e = readEmbeddings(vocabulary, { limit });
const ms = performance.now() - start;
const mb = (n: number) => (n / 2 ** 20).toFixed(1);
const kept = e.words.filter((w) => w.includes(' ')).length;
console.log(
  `vocabulary ${vocabulary.size} entries, ${e.words.length} kept with vectors (${kept} phrases), ${e.dims} dims`,
);
console.log(
  `load ${ms.toFixed(0)} ms; vectors ${mb(e.vectors.byteLength)} MiB + scales ${mb(e.scales.byteLength)} MiB`,
);
console.log(`resident ${mb(rss)} MiB before, ${mb(process.memoryUsage().rss)} MiB after`);
const row = new Map(e.words.map((w, i) => [w, i]));
const byLength = rowsByLength(e);
for (const [word, length] of [
  ['weep', 3],
  ['lion', 4],
  ['casa', 5],
  ['kitchen', 6],
  ['dessert', 8],
] as const) {
  const q = row.has(word) ? queryVector(e, [row.get(word)!]) : null;
  const found = q ? nearest(e, q, byLength.get(length) ?? [], 8) : [];
  console.log(`${word} (${length}):`, found.map((n) => e.words[n.row]).join(' '));
}
