// Expo's default config already understands the npm workspace (hoisted node_modules at the root).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (scripts/assets/fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
