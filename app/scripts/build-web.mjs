#!/usr/bin/env node
// Exports the browser build into app/dist, offline. The app reads its build settings as
// EXPO_PUBLIC_GRIDSAGE_* (Expo inlines only EXPO_PUBLIC_* into the bundle), so each GRIDSAGE_*
// setting given is copied onto its EXPO_PUBLIC_ twin first. Extra arguments go to `expo export`.
import { spawn } from 'node:child_process';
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

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)];
  const child = spawn(process.execPath, args, { cwd: appDir, env: exportEnv(), stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (signal) {
      console.error(`expo export stopped by ${signal}.`);
      process.exit(1);
    }
    process.exit(code ?? 1);
  });
}
