import path from 'node:path';

import { REPO_ROOT, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('defaults: the data folder of the repository, dist/, and the Expo development server', () => {
    expect(settingsFromEnv({})).toEqual({
      protocol: 'secure',
      holidays: 'IR',
      moveNoticeHours: 24,
      bank: 'simulated',
      smsPerHour: 200,
      sessionMaxDays: 90,
      addressLimitFactor: 1,
      dbPath: path.join(REPO_ROOT, 'data', 'clinic.sqlite'),
      distDir: path.join(REPO_ROOT, 'dist'),
      uploadsDir: path.join(REPO_ROOT, 'data', 'uploads'),
      corsOrigins: ['http://localhost:8081'],
      returnSchemes: ['velmora', 'exp', 'exps'],
      smsProvider: { kind: 'log' },
      pushProvider: { kind: 'log' },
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
      CLINIC_HOLIDAYS: 'none',
      CLINIC_MOVE_NOTICE_HOURS: '6',
      CLINIC_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback, fd00::1',
    });
    expect(settings).toEqual({
      protocol: 'open',
      bank: 'off',
      smsPerHour: 50,
      sessionMaxDays: 30,
      addressLimitFactor: 4,
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback', 'fd00::1'],
      holidays: 'none',
      moveNoticeHours: 6,
      publicOrigin: 'https://clinic.example',
      dbPath: path.resolve('clinic-test.sqlite'),
      distDir: '/srv/app',
      uploadsDir: '/srv/photos',
      corsOrigins: ['https://clinic.example', 'http://localhost:19006'],
      returnSchemes: ['velmora', 'myclinic'],
      smsProvider: { kind: 'log' },
      pushProvider: { kind: 'log' },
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
    [{ CLINIC_BANK: 'real' }, /CLINIC_BANK: simulated, off or zarinpal, not real/],
    [{ CLINIC_BANK: 'zarinpal' }, /CLINIC_BANK_MERCHANT is needed with CLINIC_BANK=zarinpal/],
    [{ CLINIC_SMS: 'sms.ir' }, /CLINIC_SMS: log, kavenegar or http, not sms.ir/],
    [
      { CLINIC_SMS: 'kavenegar', CLINIC_SMS_KEY: 'k' },
      /CLINIC_SMS_TEMPLATE is needed with CLINIC_SMS=kavenegar/,
    ],
    [{ CLINIC_SMS: 'http' }, /CLINIC_SMS_URL is needed with CLINIC_SMS=http/],
    [{ CLINIC_SMS: 'http', CLINIC_SMS_URL: 'gateway/{phone}' }, /CLINIC_SMS_URL: not a web address/],
    [{ CLINIC_PUSH: 'fcm' }, /CLINIC_PUSH: log or expo, not fcm/],
    [{ CLINIC_MOVE_NOTICE_HOURS: '1.5' }, /CLINIC_MOVE_NOTICE_HOURS: a whole number of hours/],
    [{ CLINIC_MOVE_NOTICE_HOURS: 'a day' }, /CLINIC_MOVE_NOTICE_HOURS: a whole number of hours/],
    [{ CLINIC_SMS_PER_HOUR: '0' }, /CLINIC_SMS_PER_HOUR: a whole number above 0, not 0/],
    [{ CLINIC_SMS_PER_HOUR: 'many' }, /CLINIC_SMS_PER_HOUR: a whole number above 0, not many/],
    [{ CLINIC_ADDRESS_LIMIT_FACTOR: '0' }, /CLINIC_ADDRESS_LIMIT_FACTOR: a whole number above 0, not 0/],
    [{ CLINIC_TRUST_PROXY: '10.0.0.0/33' }, /CLINIC_TRUST_PROXY: .* not 10.0.0.0\/33/],
    [{ CLINIC_TRUST_PROXY: 'proxy.lan' }, /CLINIC_TRUST_PROXY: .* not proxy.lan/],
    [{ CLINIC_SESSION_MAX_DAYS: '1.5' }, /CLINIC_SESSION_MAX_DAYS: a whole number of days above 0, not 1.5/],
  ])('a mistyped setting stops the start with its name: %o', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  test('a mistyped database address is refused without repeating its password', () => {
    const start = () => settingsFromEnv({ DATABASE_URL: 'postgress://clinic:s3cret-pw@db.lan/clinic' });
    expect(start).toThrow(/DATABASE_URL is not a postgres:\/\/ address/);
    expect(start).not.toThrow(/s3cret-pw/);
  });

  test('the outside services: SMS, push and the bank gateway with their keys and addresses', () => {
    const settings = settingsFromEnv({
      CLINIC_SMS: 'kavenegar',
      CLINIC_SMS_KEY: 'key-1',
      CLINIC_SMS_TEMPLATE: 'velmora-code',
      CLINIC_SMS_URL: 'http://127.0.0.1:9001',
      CLINIC_PUSH: 'expo',
      CLINIC_PUSH_URL: 'http://127.0.0.1:9002',
      CLINIC_PUSH_TOKEN: 'expo-access',
      CLINIC_BANK: 'zarinpal',
      CLINIC_BANK_MERCHANT: '1344b5d4-0048-11e8-94db-005056a205be',
      CLINIC_BANK_SANDBOX: '1',
      CLINIC_BANK_URL: 'http://127.0.0.1:9003',
    });
    expect([settings.smsProvider, settings.pushProvider, settings.bank, settings.zarinpal]).toEqual([
      { kind: 'kavenegar', key: 'key-1', template: 'velmora-code', url: 'http://127.0.0.1:9001' },
      { kind: 'expo', url: 'http://127.0.0.1:9002', accessToken: 'expo-access' },
      'zarinpal',
      { merchant: '1344b5d4-0048-11e8-94db-005056a205be', sandbox: true, url: 'http://127.0.0.1:9003' },
    ]);
    expect(
      settingsFromEnv({
        CLINIC_SMS: 'http',
        CLINIC_SMS_URL: 'https://sms.example/send?to={phone}&text={text}',
        CLINIC_SMS_KEY: 'secret',
        CLINIC_SMS_KEY_HEADER: 'X-Api-Key',
      }).smsProvider,
    ).toEqual({
      kind: 'http',
      url: 'https://sms.example/send?to={phone}&text={text}',
      key: 'secret',
      keyHeader: 'X-Api-Key',
    });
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

  test.each([
    [{}, undefined, undefined],
    [{ DATABASE_URL: 'postgres://clinic@db.lan/clinic' }, { kind: 'database' }, true],
    [
      {
        DATABASE_URL: 'postgres://clinic@db.lan/clinic',
        CLINIC_UPLOADS_URL: 's3://key:secret@minio.lan:9000/photos',
      },
      {
        kind: 'bucket',
        bucket: {
          endpoint: 'https://minio.lan:9000',
          bucket: 'photos',
          region: 'us-east-1',
          accessKey: 'key',
          secretKey: 'secret',
        },
      },
      true,
    ],
  ])('pictures: a named bucket, else the shared database, else the folder: %o', (env, pictures, shared) => {
    const settings = settingsFromEnv(env);
    expect([settings.pictures, settings.sharedHashing]).toEqual([pictures, shared]);
  });
});
