#!/usr/bin/env node
// Product bench, as a user meets it: in Debian's chromium at a phone viewport, the time from
// pressing a tool's search button to its first result row on screen (median of 20), and the
// size of the browser bundle. Runs against the real service serving the real browser build.
/* global document, window, requestAnimationFrame, MutationObserver */
import { readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { WEB_DIR, ROOT } from '../scripts/lib/build.mjs';
import { closeInterstitial, launchProduct, openApp } from '../e2e/support/harness.mjs';
import { button, field, shown } from '../e2e/support/ui.mjs';

/**
 * Unset or empty means 20, which takes each list of ten inputs below through twice.
 */
const RUNS = Number(process.env.BENCH_RUNS || 20);
/**
 * The inputs are found by these hints, so each must match its screen's text to the letter, down to
 * capitals and the spaces at the end.
 */
const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";
const CLUE_HINT = 'type clue here "OR" clue contains  ';
const PATTERN_HINT = "Answer Letters - Use '?' Or 'Space' for blanks";
const LENGTH_HINT = 'Answer Length..';

const ANAGRAMS = ['ab?c', 'listen', 'garden', 'stare', 'react', 'pots?', 'heart', 'dusty', 'night', 'cared'];
const PATTERNS = ['p??y', 'c?t', '?la?', 'b??k', 's???e', 'tr??', '??ing', 'h?use', 'w??d', 'gr??n'];
/**
 * Clue, pattern and length; an empty string leaves that field blank, so the searches cover a clue
 * alone and a clue with either or both of the others.
 */
const CLUES = [
  ['big cat', 'l??n', '4'],
  ['capital of france', '', '5'],
  ['frozen water', '', '3'],
  ['large body of water', '', '5'],
  ['opposite of hot', 'c???', ''],
  ['flying mammal', '', '3'],
  ['red fruit', '', '5'],
  ['small dog', '', ''],
  ['a colour', 'g???n', '5'],
  ['money', '', '4'],
];

/**
 * Arms an in-page timer: it starts at the next pointerdown (pressing the button) and stops at the
 * frame after the first visible element matching `selector` appears. A not-found or error panel
 * stops it too, as a failed run.
 */
async function armTimer(page, selector) {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // passed as an argument.
  await page.evaluate((sel) => {
    const isShown = (el) => el.getClientRects().length > 0;
    const ends = `${sel}, [data-testid="not-found-panel"], [data-testid="error-panel"]`;
    // Screens left behind in the navigation may still hold rows from earlier runs; elements
    // present at arming are never taken as the result.
    const before = new Set(document.querySelectorAll(ends));
    // The promise is parked on `window` and not returned: `evaluate` would wait for a returned
    // one, and the press that starts the timer would never come.
    window.__benchResult = new Promise((resolve) => {
      let t0 = null;
      // The capture phase sets the start time before handlers deeper in the page do their work for
      // the press.
      document.addEventListener('pointerdown', () => (t0 = performance.now()), { capture: true, once: true });
      const check = () => {
        if (t0 === null) return;
        const el = [...document.querySelectorAll(ends)].find((e) => !before.has(e) && isShown(e));
        if (!el) return;
        observer.disconnect();
        const isRow = el.matches(sel);
        // Resolves to a number of milliseconds for a row, or to a string with the panel's test id
        // and first line of text; `readTimer` tells success from failure by that type.
        requestAnimationFrame(() =>
          resolve(
            isRow
              ? performance.now() - t0
              : `${el.getAttribute('data-testid')} (${el.innerText.trim().split('\n')[0]})`,
          ),
        );
      };
      const observer = new MutationObserver(check);
      // Attributes are watched as well, because an element can be added hidden and become visible
      // through a style change alone.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, selector);
}

async function readTimer(page, what) {
  const result = await Promise.race([
    page.evaluate(() => window.__benchResult),
    new Promise((r) => setTimeout(() => r('time-out'), 20000)),
  ]);
  // The message keeps the panel's test id, which the dictionary run searches for to decide whether
  // a word can be skipped.
  if (typeof result !== 'number') throw new Error(`${what}: showed ${result} instead of a result row`);
  return result;
}

async function goBack(page) {
  await button(page, 'Back').click();
}

/**
 * Times one search and returns to the search screen, so `open` is needed on the first run only.
 * The timer is armed after filling, so that typing is not measured, and before the click, which
 * starts it. The time is read before any interstitial is closed, so closing it adds nothing to the
 * result.
 */
async function benchSearch(page, { open, fill, pressLabel, i }) {
  if (i === 0) await open();
  await fill(i);
  await armTimer(page, '[data-testid="result-row"]');
  await button(page, pressLabel).click();
  const ms = await readTimer(page, `search ${i}`);
  await closeInterstitial(page, { timeout: 700 });
  await goBack(page);
  await closeInterstitial(page, { timeout: 100 });
  return ms;
}

/**
 * Gives each tool its own browser context, so no tool starts from screens another left open. The
 * runs share one page and must go one after another. If a run throws, the context is still closed
 * and the error goes on to the caller.
 */
async function runTool(product, name, body) {
  const { context, page } = await openApp(product);
  page.setDefaultTimeout(20000);
  await field(page, LETTERS_HINT).waitFor();
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) times.push(await body(page, i));
  } finally {
    await context.close();
  }
  // Progress goes to stderr, which leaves stdout with the result tables alone.
  process.stderr.write(`  ${name}: ${RUNS} runs\n`);
  return times;
}

/**
 * Clearing comes first because the field may hold the last run's text; an empty `text` then leaves
 * it blank.
 */
async function setField(page, hint, text) {
  const f = field(page, hint);
  await f.fill('');
  if (text) await f.fill(text);
}

/**
 * Sorts a copy, so the saved times stay in run order. With 20 times the median is the mean of the
 * 10th and 11th smallest, and p90 is the 19th, at index floor(0.9 * 20) = 18.
 */
function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, p90: at(0.9), min: s[0], max: s[s.length - 1] };
}

/**
 * Adds up the script files both raw and gzipped one by one, then walks the whole build folder.
 * `total` is uncompressed and includes the scripts again.
 */
function bundleSizes() {
  const jsDir = join(WEB_DIR, '_expo', 'static', 'js', 'web');
  let js = 0;
  let jsGzip = 0;
  for (const f of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, f));
    js += bytes.length;
    jsGzip += gzipSync(bytes, { level: 9 }).length;
  }
  let total = 0;
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else total += statSync(join(d, e.name)).size;
    }
  };
  walk(WEB_DIR);
  return { js, jsGzip, total };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(1)} ms`;

/**
 * Started outside the `try`, so the `finally` has a product to close whenever it runs.
 */
const product = await launchProduct();
const results = {};
try {
  process.stderr.write(`Timing each tool, ${RUNS} runs (press to first result row)...\n`);
  results.anagram = await runTool(product, 'anagram', (page, i) =>
    benchSearch(page, {
      i,
      // Nothing to open: the app starts on the anagram search, whose field `runTool` has already
      // waited for.
      open: async () => {},
      fill: (k) => setField(page, LETTERS_HINT, ANAGRAMS[k % ANAGRAMS.length]),
      pressLabel: 'Search',
    }),
  );
  results.helper = await runTool(product, 'helper', (page, i) =>
    benchSearch(page, {
      i,
      open: async () => {
        await button(page, 'Helper').click();
        await field(page, HELPER_HINT).waitFor();
        await closeInterstitial(page, { timeout: 700 });
      },
      fill: (k) => setField(page, HELPER_HINT, PATTERNS[k % PATTERNS.length]),
      pressLabel: 'Find Answers',
    }),
  );
  results.solver = await runTool(product, 'solver', (page, i) =>
    benchSearch(page, {
      i,
      open: async () => {
        await button(page, 'Solver').click();
        await field(page, CLUE_HINT).waitFor();
      },
      fill: async (k) => {
        const [clue, pattern, length] = CLUES[k % CLUES.length];
        await setField(page, CLUE_HINT, clue);
        await setField(page, PATTERN_HINT, pattern);
        await setField(page, LENGTH_HINT, length);
      },
      pressLabel: 'Find Answer',
    }),
  );
  // Dictionary: tap the words of one anagram list in turn, to their first definition entry.
  // Words the dictionary cannot define (it shows its not-found panel) are skipped and listed.
  const undefinedWords = [];
  // Counts words tapped, not runs, and lives outside the callback, so a skipped word is not tried
  // again until the list comes round.
  let next = 0;
  results.dictionary = await runTool(product, 'dictionary', async (page, i) => {
    if (i === 0) {
      await setField(page, LETTERS_HINT, 'stare');
      await button(page, 'Search').click();
      await page.getByTestId('result-row').filter({ visible: true }).first().waitFor();
      await closeInterstitial(page, { timeout: 700 });
    }
    // Repeats until a word has a definition, so each run still yields exactly one time.
    for (;;) {
      const rows = page.getByTestId('result-row').filter({ visible: true });
      // The remainder wraps past the end of the list: with 12 visible rows, a count of 14 taps the
      // row at index 2.
      const row = rows.nth(next++ % (await rows.count()));
      await row.scrollIntoViewIfNeeded();
      const word = (await row.innerText()).split(/\s/)[0];
      await armTimer(page, '[data-testid="definition-entry"]');
      await row.click();
      let t = null;
      try {
        t = await readTimer(page, `word ${word}`);
      } catch (err) {
        // Only the not-found panel means a word to skip; an error panel or a time-out ends the
        // bench.
        if (!/not-found-panel/.test(String(err))) throw err;
        if (!undefinedWords.includes(word)) undefinedWords.push(word);
        if (undefinedWords.length > 40) throw err;
      }
      // A skipped word has opened the dictionary screen too, so the way back to the list is the
      // same in both cases.
      await closeInterstitial(page, { timeout: 700 });
      await shown(page, 'Dictionary').waitFor();
      await goBack(page);
      await closeInterstitial(page, { timeout: 100 });
      if (t !== null) return t;
    }
  });
  if (undefinedWords.length)
    process.stderr.write(`  (no definition, skipped: ${undefinedWords.join(', ')})\n`);
} finally {
  await product.close();
}

const sizes = bundleSizes();
/**
 * One table row per tool, in the order the tools were run.
 */
const rows = Object.entries(results).map(([tool, times]) => ({ tool, ...stats(times) }));
console.log(
  `\nGridsage Pro in the browser (chromium, 360x740), ${RUNS} runs each: press to first result row`,
);
console.log('| tool | median | p90 | min | max |');
console.log('|---|---|---|---|---|');
for (const r of rows)
  console.log(`| ${r.tool} | ${ms(r.median)} | ${ms(r.p90)} | ${ms(r.min)} | ${ms(r.max)} |`);
console.log('\n| browser bundle | size |');
console.log('|---|---|');
console.log(`| JavaScript | ${kb(sizes.js)} |`);
console.log(`| JavaScript, gzip -9 | ${kb(sizes.jsGzip)} |`);
console.log(`| whole build (JS, fonts, assets) | ${kb(sizes.total)} |`);

const outDir = join(ROOT, 'bench', 'results');
mkdirSync(outDir, { recursive: true });
// Keeps every single time next to the sizes, not just the summary printed above; each bench
// replaces the last file.
writeFileSync(
  join(outDir, 'product.json'),
  JSON.stringify({ runs: RUNS, results, sizes, at: new Date().toISOString() }, null, 2) + '\n',
);
