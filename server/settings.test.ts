import path from 'node:path';

import { REPO_ROOT, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('defaults: the data folder of the repository, dist/, and the Expo development server', () => {
    expect(settingsFromEnv({})).toEqual({
      protocol: 'secure',
      holidays: 'IR',
      dbPath: path.join(REPO_ROOT, 'data', 'clinic.sqlite'),
      distDir: path.join(REPO_ROOT, 'dist'),
      uploadsDir: path.join(REPO_ROOT, 'data', 'uploads'),
      corsOrigins: ['http://localhost:8081'],
      returnSchemes: ['velmora', 'exp', 'exps'],
    });
  });

  test('each setting read, paths made absolute and lists split at commas', () => {
    const settings = settingsFromEnv({
      CLINIC_DB: 'clinic-test.sqlite',
      CLINIC_DIST: '/srv/app',
      CLINIC_UPLOADS: '/srv/photos',
      CLINIC_CORS_ORIGINS: ' https://clinic.example , http://localhost:19006,',
      CLINIC_RETURN_SCHEMES: 'Velmora,,myclinic',
      CLINIC_PROTOCOL: 'open',
      CLINIC_PUBLIC_ORIGIN: 'https://clinic.example/app/',
      CLINIC_HOLIDAYS: 'none',
    });
    expect(settings).toEqual({
      protocol: 'open',
      holidays: 'none',
      publicOrigin: 'https://clinic.example',
      dbPath: path.resolve('clinic-test.sqlite'),
      distDir: '/srv/app',
      uploadsDir: '/srv/photos',
      corsOrigins: ['https://clinic.example', 'http://localhost:19006'],
      returnSchemes: ['velmora', 'myclinic'],
    });
  });

  test('origins are reduced to their origin, schemes to their name', () => {
    const settings = settingsFromEnv({
      CLINIC_CORS_ORIGINS: 'http://LOCALHOST:8081/, https://clinic.example:443/app',
      CLINIC_RETURN_SCHEMES: 'myclinic://, exp:',
    });
    expect([settings.corsOrigins, settings.returnSchemes]).toEqual([
      ['http://localhost:8081', 'https://clinic.example'],
      ['myclinic', 'exp'],
    ]);
  });

  test.each([
    [{ CLINIC_CORS_ORIGINS: 'localhost:8081' }, /CLINIC_CORS_ORIGINS: not a web origin: localhost:8081/],
    [{ CLINIC_CORS_ORIGINS: 'http://ok.example,nonsense' }, /not a web origin: nonsense/],
    [{ CLINIC_RETURN_SCHEMES: 'velmora,my app' }, /CLINIC_RETURN_SCHEMES: not a link scheme: my app/],
    [{ CLINIC_HOLIDAYS: 'ir' }, /CLINIC_HOLIDAYS: IR or none, not ir/],
  ])('a mistyped list item stops the start with its name: %o', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  test('an empty origin list allows no other origin', () => {
    expect(settingsFromEnv({ CLINIC_CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });
});
