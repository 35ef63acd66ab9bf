import type { ExpoConfig } from 'expo/config';

// google-services.json holds project keys, so it is supplied by the build, never committed.
const googleServicesFile = process.env.QEL_GOOGLE_SERVICES_JSON;

const config: ExpoConfig = {
  name: 'Tovan45 QEL',
  slug: 'qel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'qel',
  icon: './assets/images/app-icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'ng.tovan45.qel',
    // The window keeps its size under the keyboard (drawn edge to edge, it could not shrink
    // anyway); each page makes room itself, and the top bar stays where it is.
    softwareKeyboardLayoutMode: 'resize',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.CAMERA',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // The image picker asks for the microphone for video, which the app never records.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/app-icon.png',
      backgroundColor: '#0B3A66',
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/app-icon.png',
  },
  plugins: [
    // One web bundle: split routes download one after another (about 300 ms a hop), and a route
    // never fetched before going offline could not open at all.
    ['expo-router', { asyncRoutes: { web: false, default: false } }],
    'expo-secure-store',
    'expo-font',
    'expo-sharing',
    'expo-local-authentication',
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Take a photo of your proof of payment or of a problem you want to report.',
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#0B3A66' }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  },
};

export default config;
