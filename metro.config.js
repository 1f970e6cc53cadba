const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite ships its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// A module's imports are evaluated where they are first used, not when the module loads: the start
// then runs only what the first screen reaches (the browser's first text came about 40 ms sooner).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
