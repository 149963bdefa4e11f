import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './config/settings';

// Every runtime permission the app asks for, plus the install-time ones it needs.
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.NFC',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: 'Norvale',
    slug: 'norvale',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'norvale',
    icon: './assests/icon.png',
    android: {
      package: 'com.vq.quorathapp',
      permissions: ANDROID_PERMISSIONS,
      // Expo's template asks for drawing over other apps; nothing here needs it.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      adaptiveIcon: {
        foregroundImage: './assests/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    // The device preview serves the web build under a path of its own (/device/app).
    ...(process.env.NORVALE_WEB_BASE_PATH
      ? { experiments: { baseUrl: process.env.NORVALE_WEB_BASE_PATH } }
      : {}),
    plugins: [
      [
        'expo-camera',
        {
          cameraPermission: 'Norvale uses the camera to scan student codes for attendance.',
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      [
        'react-native-nfc-manager',
        { nfcPermission: 'Norvale reads student cards for attendance.' },
      ],
      [
        'onesignal-expo-plugin',
        { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' },
      ],
      './config/plugins/withKeyboardAdjustNothing.js',
    ],
    extra: {
      settings,
    },
  };
};
