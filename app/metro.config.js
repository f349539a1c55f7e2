// Expo's default config already understands the npm workspace (hoisted node_modules at the root).
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
