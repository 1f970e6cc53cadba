// The benchmark's bare page: its own project root, the packages of the app's checkout.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
// The browser build of SQLite ships its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
