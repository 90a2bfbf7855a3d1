// Expo's preset, and for the web build's production bundles the door imports taken from the files
// behind each door (scripts/babel-door-imports.cjs), so that the first page loads only what it uses.
module.exports = function babelConfig(api) {
  const webProduction = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: webProduction ? ['./scripts/babel-door-imports.cjs'] : [],
  };
};
