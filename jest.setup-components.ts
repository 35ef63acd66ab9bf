/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo's own mocks lack the Android-only notification modules (channels, server registration)
// and answer the others with nothing. This stands in for the whole native side, where jest-expo
// puts its own (globalThis.expo.modules), so that the app's adapters run over it as on a phone.
const { installNativeNotifications } = require('./src/testing/native-notifications');
installNativeNotifications(globalThis.expo.modules);
// jest-expo's modules say the app runs inside Expo Go, which has no Android push; the app ships as
// its own build, where the device token comes from Firebase.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));

// React Native's jest window is 750 by 1334 with the system text at 200 %; the tests stand for a
// phone at the system's ordinary text size, as wide as their safe-area frame.
const { Dimensions } = require('react-native');
const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
Dimensions.set({ window: phone, screen: phone });
