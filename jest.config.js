// The app's tests run twice, once as iOS and once as web, so that every device
// service is exercised on both sides; the clinic server's tests run under plain Node.
const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const appRoots = ['<rootDir>/app', '<rootDir>/api', '<rootDir>/ui', '<rootDir>/lib', '<rootDir>/platform', '<rootDir>/Screens'];

function appProject(preset, name) {
  return {
    ...preset,
    displayName: name,
    roots: appRoots,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-confirmation-code-field))',
    ],
  };
}

module.exports = {
  projects: [
    appProject(getIOSPreset(), 'ios'),
    appProject(getWebPreset(), 'web'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
