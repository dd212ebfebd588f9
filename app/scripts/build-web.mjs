#!/usr/bin/env node
// Exports the browser build into app/dist, offline. The app reads its build settings as
// EXPO_PUBLIC_GRIDSAGE_* (Expo inlines only EXPO_PUBLIC_* into the bundle), so each GRIDSAGE_*
// setting given is copied onto its EXPO_PUBLIC_ twin first. Metro's cache does not notice a
// changed EXPO_PUBLIC_* value, so the cache is cleared whenever the settings differ from the
// last build's. Extra arguments go to `expo export`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));

/** The environment of the export: offline, non-interactive, settings mapped. */
export function exportEnv(source = process.env) {
  const env = { ...source, EXPO_OFFLINE: '1', CI: source.CI ?? '1' };
  for (const [key, value] of Object.entries(source)) {
    if (/^GRIDSAGE_[A-Z0-9_]+$/.test(key) && value !== undefined) env[`EXPO_PUBLIC_${key}`] = value;
  }
  return env;
}

/** A digest of the EXPO_PUBLIC_* values the bundle will inline (values never stored in clear). */
export function settingsDigest(env) {
  const entries = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

const stampFile = join(appDir, '.expo', 'web-build-settings');

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const env = exportEnv();
  const digest = settingsDigest(env);
  const isSameSettings = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest;
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (!isSameSettings) args.push('--clear');
  args.push(...process.argv.slice(2));
  const child = spawn(process.execPath, args, { cwd: appDir, env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (signal) {
      console.error(`expo export stopped by ${signal}.`);
      process.exit(1);
    }
    if (code === 0) {
      mkdirSync(dirname(stampFile), { recursive: true });
      writeFileSync(stampFile, digest);
    }
    process.exit(code ?? 1);
  });
}
