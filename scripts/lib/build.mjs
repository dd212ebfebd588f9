// Builds what `npm start`, the browser tests and the bench need, and only what changed:
// the service (tsc), the word index, and the app's browser build (keyed by its sources and settings).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SERVICE_DIR = join(ROOT, 'service');
export const APP_DIR = join(ROOT, 'app');
export const CONTRACT_DIR = join(ROOT, 'contract');
const CONTRACT_ENTRY = join(CONTRACT_DIR, 'dist', 'index.js');
export const WEB_DIR = join(APP_DIR, 'dist');
export const SERVER_ENTRY = join(SERVICE_DIR, 'dist', 'src', 'server.js');
const STAMP_DIR = join(ROOT, 'node_modules', '.cache', 'gridsage');

const SKIP_DIRS = new Set(['node_modules', 'dist', '.expo', 'coverage', 'data', 'web-build']);

function listFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  const st = statSync(dir);
  if (st.isFile()) {
    out.push(dir);
    return out;
  }
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) listFiles(join(dir, entry.name), out);
    } else if (entry.isFile()) {
      out.push(join(dir, entry.name));
    }
  }
  return out;
}

/** SHA-256 over the paths and contents of the given files and folders, plus extra strings. */
export function hashInputs(paths, extra = []) {
  const hash = createHash('sha256');
  const files = paths.flatMap((p) => listFiles(p)).sort();
  for (const f of files) {
    if (/\.test\.[cm]?[jt]sx?$/.test(f)) continue; // tests do not change what is built
    hash.update(relative(ROOT, f)).update('\0').update(readFileSync(f)).update('\0');
  }
  for (const e of extra) hash.update(e).update('\0');
  return hash.digest('hex');
}

function readStamp(name) {
  const file = join(STAMP_DIR, name);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

function writeStamp(name, value) {
  mkdirSync(STAMP_DIR, { recursive: true });
  writeFileSync(join(STAMP_DIR, name), value + '\n');
}

const running = new Set();

/** Stops the builds still running (on Ctrl-C), so none is left behind. */
export function stopBuilds(signal = 'SIGTERM') {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal); // the whole group: npm, its shell and the tool itself
    } catch {
      child.kill(signal);
    }
  }
}

/** Runs a command with inherited output; rejects when it fails. */
export function run(command, args, { env = process.env, cwd = ROOT, quiet = false } = {}) {
  return new Promise((resolvePromise, reject) => {
    // A group of its own, so that stopBuilds() reaches every process the command starts.
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: true,
    });
    running.add(child);
    child.on('exit', () => running.delete(child));
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? 'exit ' + code})${output ? '\n' + output : ''}`,
          ),
        );
    });
  });
}

function npmRun(script, workspace, opts) {
  return run('npm', ['run', script, '-w', workspace, '--silent'], opts);
}

function scriptsOf(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).scripts ?? {};
}

const CONTRACT_INPUTS = ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'].map((p) =>
  join(CONTRACT_DIR, p),
);

/**
 * Compiles the lookup contract when its sources changed since the last build (`npm ci` builds it
 * once through the root `prepare`). Returns true if it built.
 */
export async function ensureContractBuilt(log = console.log) {
  const digest = hashInputs(CONTRACT_INPUTS);
  if (existsSync(CONTRACT_ENTRY) && readStamp('contract') === digest) return false;
  log('Building the lookup contract...');
  await npmRun('build', 'contract');
  if (!existsSync(CONTRACT_ENTRY)) throw new Error('The contract build produced no dist/index.js.');
  writeStamp('contract', digest);
  return true;
}

/** Compiles the service when its sources or the contract changed since the last build. Returns true if it built. */
export async function ensureServiceBuilt(log = console.log) {
  const inputs = [
    ...['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'].map((p) => join(SERVICE_DIR, p)),
    ...CONTRACT_INPUTS,
  ];
  const digest = hashInputs(inputs);
  if (existsSync(SERVER_ENTRY) && readStamp('service') === digest) return false;
  log('Building the lookup service...');
  await npmRun('build', 'service');
  if (!existsSync(SERVER_ENTRY)) throw new Error('The service build produced no dist/src/server.js.');
  writeStamp('service', digest);
  return true;
}

/**
 * Builds the word index when it is missing or stale. The service's own ensureIndex decides
 * (it checks the format version and the data packages); the build:index script is the fallback.
 */
export async function ensureIndex(indexDir, log = console.log) {
  const hadIndex = existsSync(indexDir) && readdirSync(indexDir).length > 0;
  const loader = join(SERVICE_DIR, 'dist', 'src', 'index', 'load.js');
  if (existsSync(loader)) {
    const mod = await import(pathToFileURL(loader).href);
    if (typeof mod.ensureIndex === 'function') {
      if (!hadIndex) log('Building the word index (first start only; this takes a while)...');
      // In a child process, so that the build's memory goes back when it ends.
      const code = `import(${JSON.stringify(pathToFileURL(loader).href)}).then((m) => m.ensureIndex(${JSON.stringify(indexDir)}))`;
      await run(process.execPath, ['--input-type=module', '-e', code]);
      return;
    }
  }
  if (scriptsOf(SERVICE_DIR)['build:index']) {
    if (hadIndex) return;
    log('Building the word index (first start only; this takes a while)...');
    await npmRun('build:index', 'service', { env: { ...process.env, GRIDSAGE_INDEX_DIR: indexDir } });
    return;
  }
  log('The service has no index builder yet; starting without a prebuilt index.');
}

/** Settings the app's browser build reads: the GRIDSAGE_* ones and their EXPO_PUBLIC_* twins. */
function webBuildEnv(settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
  // The browser build talks to the page's own origin, so no service URL is built in.
  delete env.GRIDSAGE_SERVICE_URL;
  delete env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL;
  for (const [k, v] of Object.entries(settings)) {
    env[k] = v;
    env[`EXPO_PUBLIC_${k}`] = v;
  }
  return env;
}

/** App build settings passed through from the environment (ads, store entries, test ads switch). */
export function appSettingsFromEnv(env = process.env) {
  const out = {};
  for (const [k, v] of Object.entries(env)) {
    if (/^GRIDSAGE_(ADMOB_|AD_KEYWORDS$|AD_CONTENT_URL$|STORE_ENTRIES$|TEST_ADS$)/.test(k) && v) out[k] = v;
  }
  return out;
}

/**
 * Exports the browser build to app/dist when the app's sources or the settings changed.
 * `settings` holds the GRIDSAGE_* values built in. Returns true if it built.
 */
export async function ensureWebBuilt(settings, log = console.log) {
  const inputs = [
    'src',
    'index.ts',
    'app.json',
    'babel.config.js',
    'metro.config.js',
    'package.json',
    'tsconfig.json',
    'assets',
    'scripts',
    'public',
  ]
    .map((p) => join(APP_DIR, p))
    .concat(CONTRACT_INPUTS);
  const ordered = Object.keys(settings)
    .sort()
    .map((k) => `${k}=${settings[k]}`);
  const digest = hashInputs(inputs, ordered);
  // The stamp also names the build it describes, so a build made by other means is redone.
  const builtAt = () =>
    existsSync(join(WEB_DIR, 'index.html')) ? String(statSync(join(WEB_DIR, 'index.html')).mtimeMs) : '';
  if (builtAt() && readStamp('web') === `${digest} ${builtAt()}`) return false;
  log('Building the browser version of the app (a minute or two)...');
  await npmRun('build:web', 'app', { env: webBuildEnv(settings), quiet: true });
  if (!existsSync(join(WEB_DIR, 'index.html')))
    throw new Error('The browser build produced no app/dist/index.html.');
  writeStamp('web', `${digest} ${builtAt()}`);
  return true;
}

/** Everything the product needs before the service can start. */
export async function prepareProduct({ settings, indexDir, log = console.log }) {
  await ensureContractBuilt(log);
  await ensureServiceBuilt(log);
  await ensureIndex(indexDir, log);
  await ensureWebBuilt(settings, log);
}
