const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A bundle inlines the app configuration (app.json through app.config.ts, which reads the build's
// EXPO_PUBLIC_* values), and code may read EXPO_PUBLIC_* values itself; Metro's cache knows neither,
// so a build after one with other settings would reuse files transformed with the old ones. Keyed
// by both, each set of settings has a cache of its own, and a repeated build still reuses it.
const { exp: appConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const publicValues = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsKey = createHash('sha256').update(JSON.stringify({ appConfig, publicValues })).digest('hex');
config.cacheVersion = `${config.cacheVersion}-${settingsKey}`;

module.exports = config;
