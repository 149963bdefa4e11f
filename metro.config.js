// SVG assets are imported as components (react-native-svg), and the web build ships
// the WebAssembly files its code readers need instead of fetching them from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The build settings reach the bundle through the app manifest, which a Babel plugin inlines;
// Metro's transform cache does not key on it, so without this a build for another portal
// address would keep embedding the previous one.
config.cacheVersion = JSON.stringify({
  settings: require('./config/settings').readSettings(process.env),
  webBasePath: process.env.NORVALE_WEB_BASE_PATH ?? '',
});

module.exports = config;
