// Shared set-up of the browser tests and the product bench: builds what is missing, starts the
// real lookup service (serving the real browser build) on a free port, and drives Debian's
// chromium through playwright-core at a phone viewport.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { appSettingsFromEnv, prepareProduct, ROOT, SERVICE_DIR } from '../../scripts/lib/build.mjs';
import { freePort, startService } from '../../scripts/lib/service.mjs';
import { resolveTokenSettings } from '../../scripts/lib/settings.mjs';

export const SCREENSHOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
export const VIEWPORT = { width: 360, height: 740 };
const INDEX_DIR = process.env.GRIDSAGE_INDEX_DIR || join(SERVICE_DIR, 'data');

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** Builds the service, index and browser build when needed; returns the settings they share. */
export async function prepare() {
  const { values } = resolveTokenSettings(ROOT);
  const settings = { ...values, ...appSettingsFromEnv() };
  await prepareProduct({ settings, indexDir: INDEX_DIR, log: (m) => process.stderr.write(m + '\n') });
  return settings;
}

/**
 * The product under test: the service on a free port and a browser.
 * `stopService()` / `startServiceAgain()` stop and restart the service on the same port.
 */
export async function launchProduct() {
  const settings = await prepare();
  const port = await freePort();
  let service = await startService({ port, settings, indexDir: INDEX_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    url: service.url,
    browser,
    serviceLog: () => service.log(),
    async stopService() {
      await service.stop();
    },
    async startServiceAgain() {
      service = await startService({ port, settings, indexDir: INDEX_DIR });
    },
    async close() {
      await browser.close().catch(() => {});
      await service.stop();
    },
  };
}

/**
 * A fresh phone-sized page on the landing screen. `lookups` collects every request to the
 * lookup paths, in order, so tests can tell how many reached the service.
 */
export async function openApp(product, { path = '/' } = {}) {
  const context = await product.browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const lookups = [];
  const pageErrors = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname.startsWith('/api/')) lookups.push(decodeURI(u.pathname));
  });
  page.on('pageerror', (err) => pageErrors.push(err));
  await page.goto(product.url + path);
  return { context, page, lookups, pageErrors };
}

/** Saves a screenshot under e2e/screenshots/, once fades and native ad loads have settled. */
export async function snap(page, name, { settleMs = 400 } = {}) {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

/** Closes the test interstitial when one is showing (it appears on every third counted screen). */
export async function closeInterstitial(page, { timeout = 1500 } = {}) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await close.click();
  await close.waitFor({ state: 'detached' });
  return true;
}
