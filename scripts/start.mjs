#!/usr/bin/env node
// `npm start`: builds what is missing (service, word index, browser build) and serves the app and
// the lookup service together on one address. Ctrl-C stops it.
//   PORT (8787), HOST (127.0.0.1), GRIDSAGE_* settings; `--build-only` builds and exits.
import { join } from 'node:path';
import { appSettingsFromEnv, prepareProduct, ROOT, SERVICE_DIR, stopBuilds } from './lib/build.mjs';
import { startService } from './lib/service.mjs';
import { resolveTokenSettings } from './lib/settings.mjs';

const buildOnly = process.argv.includes('--build-only');
/**
 * `||` lets an empty PORT fall back to 8787 too. Text such as "80a" becomes NaN, which the integer
 * check below turns away along with 0.
 */
const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const indexDir = process.env.GRIDSAGE_INDEX_DIR || join(SERVICE_DIR, 'data');

/**
 * Shared by the signal handler and the main flow, so that an end the user asked for exits with 0
 * and isn't reported as a failure.
 */
let stopping = false;
let service = null;

function onSignal(signal) {
  if (stopping) return;
  stopping = true;
  // Once the service is up, the signal is only forwarded, and the wait on `service.exited` below
  // ends the process. While startService is still waiting, `service` is null, so the other branch
  // exits at once and the exit hook set by `ownGroup` stops the child.
  if (service) {
    console.log('\nStopping Gridsage Pro...');
    service.child.kill(signal);
  } else {
    stopBuilds(signal);
    process.exit(0);
  }
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

try {
  const started = Date.now();
  const { values: tokenSettings, generated } = resolveTokenSettings(ROOT);
  if (generated) console.log('Generated local token settings in .env.local (kept private, never shown).');
  const settings = { ...tokenSettings, ...appSettingsFromEnv() };

  await prepareProduct({ settings, indexDir });
  if (buildOnly) {
    console.log('Everything is built.');
    process.exit(0);
  }
  if (stopping) process.exit(0);

  service = await startService({
    port,
    host,
    settings,
    indexDir,
    output: 'inherit',
    timeoutMs: 120000,
    ownGroup: true,
  });
  const shown = host === '127.0.0.1' || host === 'localhost' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(
    `\nGridsage Pro is ready at http://${shown}:${port}  (started in ${((Date.now() - started) / 1000).toFixed(1)} s; Ctrl-C stops it)`,
  );
  const { code, signal } = await service.exited;
  if (stopping) process.exit(0);
  console.error(`The lookup service stopped unexpectedly (${signal ?? 'exit ' + code}).`);
  // `code` is null after a signal and may be 0, so `|| 1` keeps an unexpected stop from looking
  // like success.
  process.exit(code || 1);
} catch (err) {
  if (stopping) process.exit(0);
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
