#!/usr/bin/env node
// Serves app/dist on a free local port, opens it in Chromium at 360x740 and checks that the
// landing route shows. Writes a screenshot to the path given (default: in the system's temp folder).
//   CHROMIUM_PATH (default /usr/bin/chromium)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(appDir, 'dist');
const shot = process.argv[2] || join(tmpdir(), 'gridsage-web-check.png');
/**
 * createRequire gives this ES module a require whose lookup starts at the package.json one folder
 * above app, so playwright-core is resolved from there.
 */
const { chromium } = createRequire(join(appDir, '..', 'package.json'))('playwright-core');

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  // Both '/' and a path such as '/results/' map to dist/index.html, while '/a/b.js' maps to
  // dist/a/b.js.
  const file = join(distDir, path.endsWith('/') ? 'index.html' : path);
  try {
    const body = await readFile(file.startsWith(distDir) ? file : join(distDir, 'index.html'));
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    // A path with no file behind it gets index.html with status 200, as a route handled in the
    // browser needs. A missing asset therefore does not show up as a 404 here.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(await readFile(join(distDir, 'index.html')));
  }
});
// Port 0 lets the system pick a free port. The wait is needed because address() knows the port
// only once the server listens.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  const errors = [];
  // Attached before goto, so errors thrown while the bundle starts are collected too. They fail
  // the run only after the screenshot is written.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.getByText('Gridsage Pro', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByText('Anagram', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot });
  console.log(`title: ${await page.title()}`);
  console.log(
    `native ad slots: ${JSON.stringify(await page.locator('[data-testid="native-ad-slot"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))}`,
  );
  if (errors.length) {
    failed = true;
    console.error(`page errors: ${errors.join('; ')}`);
  }
  console.log(`screenshot: ${shot}`);
} catch (e) {
  failed = true;
  console.error(e instanceof Error ? e.message : String(e));
} finally {
  // Runs after success and failure alike. The result is kept in `failed`, so browser and server
  // are closed before process.exit ends the process.
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
