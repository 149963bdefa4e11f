// The on-screen keyboard covers the lower part of the page: neither resize nor pan
// the window when it opens.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withKeyboardAdjustNothing(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:windowSoftInputMode'] = 'adjustNothing';
    return cfg;
  });
};
