// Expo's default Metro set-up, with one addition: the build settings that Expo inlines
// (EXPO_PUBLIC_*) are part of the cache key. Metro's cache does not notice a changed inlined
// value on its own, so a cache shared with a build of other settings would hand back their values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inlined = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(inlined).digest('hex')}`;

module.exports = config;
