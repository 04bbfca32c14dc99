/** Browser tests: the web export served beside the stand-in service, driven by Chromium. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // For app modules that build pages as text (the artifact pages), run in Node beside the browser.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/freshService.ts'],
  testTimeout: 60000,
  // Each worker has a stand-in and an export of its own (see globalSetup), and each file resets
  // its worker's stand-in to the seed, so files can run side by side (`--maxWorkers=4`). The
  // check runs them one at a time: a few layout and recovery checks still miss their timing when
  // four files share the machine.
  maxWorkers: 1,
};
