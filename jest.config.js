// watchPlugins is only valid at the top level, not inside a project.
const { watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

/**
 * The key is found by the text `[jt]sx?` inside the preset's pattern. If no key contained it,
 * jsTransform would be undefined in all three projects below.
 */
const jsTransformKey = Object.keys(androidPreset.transform).find((k) => k.includes('[jt]sx?'));
const jsTransform = androidPreset.transform[jsTransformKey];

/**
 * Joined with | into a negative lookahead, so these packages are transformed. Entries match as
 * prefixes: `expo` also covers `expo-audio`. `.pnpm` lets the outer store folder pass, and the
 * inner /node_modules/ segment is then tested against the real package name.
 */
const allowList = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-toast-message',
  'lottie-react-native',
  'msw',
  '@mswjs',
  '@open-draft',
  'rettime',
  'until-async',
  'zustand',
].join('|');

// Only the app project spreads the Android preset; service and scripts run in plain Node and
// borrow just its JS transform.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...androidPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transform: { ...androidPreset.transform, '\\.mjs$': jsTransform },
      transformIgnorePatterns: [`/node_modules/(?!(${allowList}))`],
      setupFiles: [...(androidPreset.setupFiles || [])],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': jsTransform, '\\.mjs$': jsTransform },
      // A few of fastify's dependencies ship ESM only.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': jsTransform, '\\.mjs$': jsTransform },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
