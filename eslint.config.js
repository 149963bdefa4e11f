// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries may be imported only by their wrappers in src/platform/.
const PLATFORM_LIBRARIES = [
  'react-native-webview',
  'react-native-nfc-manager',
  'react-native-onesignal',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-screen-orientation',
  'expo-haptics',
  'expo-linking',
  'barcode-detector',
  'zxing-wasm',
  'norvale-host',
];

// Each library gives two restrictions: paths catches an import of the exact name, such as
// 'expo-camera', and patterns catches anything below it, such as 'expo-camera/x'. A name added to
// PLATFORM_LIBRARIES is therefore covered both ways. The rule reaches only TypeScript under src/,
// with src/platform/ exempt so that the wrappers themselves can import the libraries.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'e2e-artifacts/*', 'bench/out/*', 'preview/app-dist/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_LIBRARIES.map((name) => ({
            name,
            message: 'Reach the platform through the interfaces in src/platform/.',
          })),
          patterns: PLATFORM_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach the platform through the interfaces in src/platform/.',
          })),
        },
      ],
    },
  },
]);
