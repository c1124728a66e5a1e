const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Tests and tools never go into the bundle.
config.resolver.blockList = [/\.test\.tsx?$/, /\/tools\//, /\/bench\//, /\/e2e\//];

module.exports = config;
