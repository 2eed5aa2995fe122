import path from 'node:path';

import { REPO_ROOT, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('defaults: the data folder of the repository, dist/, and the Expo development server', () => {
    expect(settingsFromEnv({})).toEqual({
      protocol: 'secure',
      bank: 'simulated',
      smsPerHour: 200,
      sessionMaxDays: 90,
      addressLimitFactor: 1,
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
      CLINIC_BANK: 'off',
      CLINIC_SMS_PER_HOUR: '50',
      CLINIC_SESSION_MAX_DAYS: '30',
      CLINIC_ADDRESS_LIMIT_FACTOR: '4',
    });
    expect(settings).toEqual({
      protocol: 'open',
      bank: 'off',
      smsPerHour: 50,
      sessionMaxDays: 30,
      addressLimitFactor: 4,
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
    [{ CLINIC_BANK: 'real' }, /CLINIC_BANK: simulated or off, not real/],
    [{ CLINIC_SMS_PER_HOUR: '0' }, /CLINIC_SMS_PER_HOUR: a whole number above 0, not 0/],
    [{ CLINIC_SMS_PER_HOUR: 'many' }, /CLINIC_SMS_PER_HOUR: a whole number above 0, not many/],
    [{ CLINIC_ADDRESS_LIMIT_FACTOR: '0' }, /CLINIC_ADDRESS_LIMIT_FACTOR: a whole number above 0, not 0/],
    [{ CLINIC_SESSION_MAX_DAYS: '1.5' }, /CLINIC_SESSION_MAX_DAYS: a whole number of days above 0, not 1.5/],
  ])('a mistyped setting stops the start with its name: %o', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  test('an empty origin list allows no other origin', () => {
    expect(settingsFromEnv({ CLINIC_CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });

  test.each([
    [{ NODE_ENV: 'production' }, []],
    [{ NODE_ENV: 'production', CLINIC_CORS_ORIGINS: 'https://staff.example' }, ['https://staff.example']],
    [{ NODE_ENV: 'development' }, ['http://localhost:8081']],
    [{ NODE_ENV: 'test' }, ['http://localhost:8081']],
  ])('the Expo development server is allowed only outside production: %o', (env, origins) => {
    expect(settingsFromEnv(env).corsOrigins).toEqual(origins);
  });
});
