import { Platform } from 'react-native';

import type * as Config from './config';

// Runs as iOS and as web: each platform gets its own rule for a build given no root.
const loadConfig = (root: string | undefined): typeof Config => {
  const saved = process.env.EXPO_PUBLIC_SERVER_ROOT;
  if (root === undefined) delete process.env.EXPO_PUBLIC_SERVER_ROOT;
  else process.env.EXPO_PUBLIC_SERVER_ROOT = root;
  try {
    let config!: typeof Config;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
      config = require('./config');
    });
    return config;
  } finally {
    process.env.EXPO_PUBLIC_SERVER_ROOT = saved;
  }
};

test('a root given at build time is the one every address starts with', () => {
  const config = loadConfig('https://clinic.example/');
  expect([config.serverRoot, config.link, config.imageUri]).toEqual([
    'https://clinic.example/',
    'https://clinic.example/App/',
    'https://clinic.example/images/',
  ]);
});

if (Platform.OS === 'web') {
  test('on the web, no root means the origin that served the page, whatever its port', () => {
    // jsdom's page is http://localhost/ (port 80): nothing of 8080 is baked in.
    const config = loadConfig(undefined);
    expect([config.serverRoot, config.link]).toEqual(['http://localhost/', 'http://localhost/App/']);
  });
} else {
  test.each([[undefined], ['']])('on a phone, no root (%p) stops the app with what to set', (root) => {
    expect(() => loadConfig(root)).toThrow(/EXPO_PUBLIC_SERVER_ROOT is not set/);
  });
}
