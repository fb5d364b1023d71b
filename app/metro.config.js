const { getDefaultConfig } = require('expo/metro-config');

// Expo finds the workspace root and the shared wire package by itself.
const config = getDefaultConfig(__dirname);
// The web build's faces (see app/scripts/web-fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = import('./scripts/web-fonts.mjs').then(({ writeWebFonts }) => writeWebFonts()).then(() => config);
