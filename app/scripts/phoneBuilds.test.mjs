// The phone builds, checked without a phone: the Android and iOS bundles export offline, and the
// native projects that prebuild writes carry the ad app id of the settings. Everything is written
// to temporary folders; the repository gets no android/ or ios/ folder.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = createRequire(join(appDir, 'package.json')).resolve('expo/bin/cli');
const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const temps = [];

after(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

function tempDir(name) {
  const dir = mkdtempSync(join(tmpdir(), `gridsage-${name}-`));
  temps.push(dir);
  return dir;
}

/** Expo's CLI offline, with the ad settings given and no others from the caller's environment. */
function expo(args, { cwd, settings = {} }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const k of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_)?GRIDSAGE_ADMOB_/.test(k) && !(k in settings)) delete env[k];
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

test('the Android and iOS bundles export offline, with the app in them', async () => {
  const out = tempDir('export');
  await expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], { cwd: appDir });
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    assert.ok(bundle, `${platform} has a bundle`);
    const bytes = readFileSync(join(out, bundle));
    // Hermes bytecode keeps its strings readable: our own texts show the app is in the bundle.
    assert.ok(bytes.includes('Please check internet connection...'), `${platform} bundle holds the app`);
  }
});

/** Prebuilds a copy of the app's config in a temporary folder and reads back both ad app ids. */
async function prebuiltAdAppIds(settings) {
  const project = tempDir('prebuild');
  for (const file of ['app.json', 'app.config.js', 'package.json']) {
    copyFileSync(join(appDir, file), join(project, file));
  }
  symlinkSync(join(appDir, '..', 'node_modules'), join(project, 'node_modules'), 'dir');
  await expo(['prebuild', '--no-install', '--platform', 'all'], { cwd: project, settings });
  const manifest = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const android =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  const iosDir = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  );
  assert.ok(iosDir, 'prebuild wrote an iOS app folder with its Info.plist');
  const plist = readFileSync(join(project, 'ios', iosDir, 'Info.plist'), 'utf8');
  const ios = /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  return { android, ios };
}

test('prebuild writes the ad app id of the settings into the Android manifest and the iOS Info.plist', async () => {
  const cases = [
    [
      'GRIDSAGE_ADMOB_APP_ID',
      { GRIDSAGE_ADMOB_APP_ID: 'ca-app-pub-1111222233334444~5555666677' },
      'ca-app-pub-1111222233334444~5555666677',
    ],
    [
      'its EXPO_PUBLIC_ twin',
      { EXPO_PUBLIC_GRIDSAGE_ADMOB_APP_ID: 'ca-app-pub-9999888877776666~1234512345' },
      'ca-app-pub-9999888877776666~1234512345',
    ],
    ['no setting: the published test app', {}, TEST_APP_ID],
  ];
  for (const [name, settings, appId] of cases) {
    assert.deepEqual(await prebuiltAdAppIds(settings), { android: appId, ios: appId }, name);
  }
  assert.ok(
    !existsSync(join(appDir, 'android')) && !existsSync(join(appDir, 'ios')),
    'nothing written into the app',
  );
});
