const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { filesReadByTransforms } = require('./scripts/babel-door-imports.cjs');

const config = getDefaultConfig(__dirname);

// A bundle inlines the app configuration (app.json through app.config.ts, which reads the build's
// EXPO_PUBLIC_* values), and code may read EXPO_PUBLIC_* values itself; Metro's cache knows neither,
// so a build after one with other settings would reuse files transformed with the old ones. Keyed
// by both, each set of settings has a cache of its own, and a repeated build still reuses it.
const { exp: appConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const publicValues = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
// The web build's production bundles take each import of a door from the file behind it
// (babel.config.js), so a file's transform depends on the doors as they were: keyed by them too.
const transformInputs = filesReadByTransforms().map((file) => [file, readFileSync(file, 'utf8')]);
const settingsKey = createHash('sha256')
  .update(JSON.stringify({ appConfig, publicValues, transformInputs }))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion}-${settingsKey}`;

module.exports = config;
