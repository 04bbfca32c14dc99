/** Unit and component tests: Android resolution, platform adapters mapped to their fakes. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/devservice', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // Real HTTP, real SQLite and lint runs share a loaded machine in CI; keep slack for them.
  testTimeout: 20000,
  moduleNameMapper: {
    // Every `@/platform/<service>` import gets that adapter's fake.
    '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|marked))',
  ],
};
