// Expo's defaults, and WOFF2 fonts as assets (the web build's subsets of Nunito).
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// babel-preset-expo writes the app's public config (app.config.ts, with the settings given in the
// build's environment) into the web bundle while it transforms modules, but Metro's transform cache
// does not know that config: a build with new settings would reuse modules holding the old ones.
// The config's hash joins the cache key (every value under `transformer` is part of it).
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.transformer.appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
