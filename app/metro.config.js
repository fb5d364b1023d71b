const { getDefaultConfig } = require('expo/metro-config');

// Expo finds the workspace root and the shared wire package by itself.
module.exports = getDefaultConfig(__dirname);
