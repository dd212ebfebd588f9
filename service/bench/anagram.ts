// Anagram lookups that make the phrase search work hardest: long inputs, many blanks, inputs
// that read as several words. Median time of each on one core, the search's counted work and
// whether it ran to its end.
// Run: npm run bench:anagram -w service
import os from 'node:os';
import { anagramGroups, PHRASE_WORK } from '../src/engines/anagram.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';

const LIMIT = 500;
const ROUNDS = 7;
const WORST = [
  // 16 letters
  'misunderstanding',
  'characterisation',
  'thermodynamics',
  'incomprehensible',
  'abcdefghijklmnop',
  // one of the few that need more than the bound
  'compartmentalise',
  // 17 to 20 letters (the longest input the service takes)
  'counterproductive',
  'establishmentarian',
  'abcdefghijklmnopqrst',
  'aeiouaeiouaeiourstl',
  // several words typed as one
  'electionresults',
  'therainsinspain',
  'elevenplustwo',
  // blanks (the service takes four at most)
  'ab??cd??',
  'eleven?lus?wo',
  'counterproduc????',
  '????',
  '????????????',
];

const dir = defaultIndexDir();
await ensureIndex(dir);
const ix = await loadIndex(dir);
anagramGroups(ix, 'warm up', { limit: LIMIT });
console.log(
  `anagram worst inputs, limit ${LIMIT}, median of ${ROUNDS} (load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')})`,
);
const all: number[] = [];
for (const input of WORST) {
  const times: number[] = [];
  let complete = true;
  let steps = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    ({ complete, work: steps } = anagramGroups(ix, input, { limit: LIMIT }));
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const median = times[ROUNDS >> 1]!;
  all.push(median);
  console.log(
    `  ${input.padEnd(22)} ${median.toFixed(1).padStart(7)} ms  (min ${times[0]!.toFixed(1)}, max ${times[ROUNDS - 1]!.toFixed(1)})  work ${steps} of ${PHRASE_WORK}${complete ? '' : ', cut short'}`,
  );
}
console.log(
  `  worst median ${Math.max(...all).toFixed(1)} ms; load average now ${os.loadavg()[0]!.toFixed(2)}`,
);
