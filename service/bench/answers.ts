// Writes the solver's top 100 answers and their lines for every eval lookup and 200 random clues, one
// lookup a line, so a change meant only for speed can be checked to give the very same answers.
// Run: node --import tsx bench/answers.ts <out-file>; then compare two such files with cmp.
import { writeFileSync } from 'node:fs';
import { solveClue } from '../src/engines/clue.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { evalQueries, randomClues } from './solverQueries.js';

const out = process.argv[2];
if (!out) throw new Error('usage: answers.ts <out-file>');
const dir = defaultIndexDir();
await ensureIndex(dir);
const ix = await loadIndex(dir);
const queries = [...evalQueries(), ...randomClues(ix, 200).map((clue) => ({ clue }))];
const lines = queries.map((q) => JSON.stringify([q, solveClue(ix, q, { limit: 100 })]));
writeFileSync(out, `${lines.join('\n')}\n`);
console.log(`${queries.length} lookups written`);
