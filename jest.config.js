// The app's tests run twice, once as iOS and once as web, so that every device
// service is exercised on both sides; the clinic server's tests run under plain Node.
const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const appRoots = [
  '<rootDir>/app',
  '<rootDir>/api',
  '<rootDir>/ui',
  '<rootDir>/lib',
  '<rootDir>/platform',
  '<rootDir>/Screens',
  '<rootDir>/test',
  '<rootDir>/protocol',
];

function appProject({ watchPlugins: _unused, ...preset }, name) {
  return {
    ...preset,
    // Spies are put back before every test, so no file has to do it itself.
    restoreMocks: true,
    displayName: name,
    roots: appRoots,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest/endRequests.js'],
  };
}

// React Native Testing Library draws native host components, so screens are tested under
// the iOS preset; the web project runs the device services, the protocol and the helpers
// with their web variants, and any test named *.web.test.ts(x).
const webOnly = '\\.web\\.test\\.tsx?$';

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], plugins: [require.resolve('./jest/importMetaUrl.js')] },
    ],
  },
  // The push service's client ships as an ES module only.
  transformIgnorePatterns: ['/node_modules/(?!expo-server-sdk/)'],
};

// Tests of pure helpers, and of settings read before any database opens: the engine changes nothing.
const engineFree = [
  '/jalali\\.test\\.ts$',
  '/settings\\.test\\.ts$',
  '/hashing\\.test\\.ts$',
  '/bodies\\.test\\.ts$',
  '/folding\\.test\\.ts$',
  // The SQLite file itself: its pragmas, its data_version cache, two processes on one file.
  '/db\\.test\\.ts$',
  '/unchanged\\.test\\.ts$',
  '/twoProcesses\\.test\\.ts$',
];

module.exports = {
  // Screen tests draw the whole navigator and the desk tests start processes: on a busy
  // machine the first test of a file can pass Jest's default 5 s while modules load.
  testTimeout: 30_000,
  projects: [
    {
      ...appProject(getIOSPreset(), 'ios'),
      testEnvironment: '<rootDir>/jest/ios-environment.js',
      testPathIgnorePatterns: ['/node_modules/', webOnly],
    },
    {
      ...appProject(getWebPreset(), 'web'),
      testEnvironment: '<rootDir>/jest/web-environment.js',
      testMatch: [
        '<rootDir>/{api,lib,platform,protocol}/**/*.test.{ts,tsx}',
        '<rootDir>/**/*.web.test.{ts,tsx}',
      ],
    },
    // What needs a PostgreSQL server in every case runs in the PostgreSQL project only.
    {
      ...serverProject,
      testPathIgnorePatterns: ['/node_modules/', '/copy\\.test\\.ts$', '/processes\\.test\\.ts$'],
    },
    // The same endpoint suite again on PostgreSQL: one server for the run, a database per test server.
    {
      ...serverProject,
      displayName: 'server-pg',
      testPathIgnorePatterns: ['/node_modules/', ...engineFree],
      globalSetup: '<rootDir>/server/testing/jestPostgres.ts',
      globalTeardown: '<rootDir>/server/testing/jestPostgresTeardown.ts',
      setupFiles: ['<rootDir>/server/testing/jestEngine.ts'],
    },
  ],
};
