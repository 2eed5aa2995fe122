import net from 'node:net';
import path from 'node:path';

import type { HolidaySetting } from './holidays';
import { DEFAULT_SMS_PER_HOUR } from './limits';
import { type BucketSettings, bucketFromUrl } from './s3';

/** The repository root: the server runs from its own folder inside it. */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** The app's own link scheme (app.json) and Expo Go's, to which the bank pages may send the browser back. */
export const DEFAULT_RETURN_SCHEMES = ['velmora', 'exp', 'exps'];

export type Protocol = 'secure' | 'open';

/**
 * simulated: the clinic's own bank pages, which credit without any bank (development and tests); off:
 * none; zarinpal: Zarinpal's payment gateway.
 */
export type BankMode = 'simulated' | 'off' | 'zarinpal';

/** Where one-time codes go: the log (development), Kavenegar, or another gateway over HTTP. */
export type SmsProvider =
  | { kind: 'log' }
  | { kind: 'kavenegar'; key: string; template: string; url?: string }
  | { kind: 'http'; url: string; key?: string; keyHeader: string; body?: string };

/** Where push notices go: the log (development) or Expo's push service. */
export type PushProvider = { kind: 'log' } | { kind: 'expo'; url?: string; accessToken?: string };

/** Where pictures are kept when not in the uploads folder: an S3-compatible bucket, or the database. */
export type PictureSetting = { kind: 'bucket'; bucket: BucketSettings } | { kind: 'database' };

export interface ZarinpalSettings {
  merchant: string;
  sandbox: boolean;
  /** The gateway's address; default: Zarinpal's own, or its sandbox. */
  url?: string;
}

export interface Settings {
  /** secure: sessions, codes checked here; open: the protocol of older app builds, phone alone. */
  protocol: Protocol;
  bank: BankMode;
  /** Codes the server sends in an hour, to all numbers together. */
  smsPerHour: number;
  /** Days a session lives from its sign-in, however often it is used. */
  sessionMaxDays: number;
  /** Multiplies the limits held by one client address. */
  addressLimitFactor: number;
  /** The reverse proxies whose X-Forwarded-For names the client: addresses, ranges or loopback. */
  trustProxy?: string[];
  zarinpal?: ZarinpalSettings;
  smsProvider: SmsProvider;
  pushProvider: PushProvider;
  /** The origin the bank pages call their own; undefined: the listening address. */
  publicOrigin?: string;
  dbPath: string;
  /** DATABASE_URL: a PostgreSQL database that replaces the SQLite file. */
  databaseUrl?: string;
  distDir: string;
  uploadsDir: string;
  /** Unset: the pictures are files in uploadsDir. */
  pictures?: PictureSetting;
  /** Hashing's per-address places counted in the database, for processes that share it. */
  sharedHashing?: boolean;
  corsOrigins: string[];
  returnSchemes: string[];
  /** Whose official holidays close the clinic: IR (the default) or none. */
  holidays: HolidaySetting;
  /** How many hours before its start a booking can no longer be moved in the app. */
  moveNoticeHours: number;
  /** Test only: the cookie that marks a browser's endpoint requests to be held open. */
  holdCookie?: string;
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, an address/prefix range, or one of proxy-addr's named ranges. */
function proxyAddress(text: string): string {
  const [address, prefix, ...rest] = text.split('/');
  const bits = net.isIPv4(address) ? 32 : net.isIPv6(address) ? 128 : 0;
  const rangeOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
  if (PROXY_RANGES.has(text) || (bits > 0 && rangeOk && rest.length === 0)) return text;
  throw new Error(`CLINIC_TRUST_PROXY: addresses, address/prefix ranges or loopback, not ${text}`);
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

type Env = Readonly<Record<string, string | undefined>>;

function postgresUrl(text: string): string {
  // The address is not repeated: it may carry the database's password.
  if (!/^postgres(ql)?:\/\/./.test(text)) throw new Error('DATABASE_URL is not a postgres:// address');
  return text;
}

/** The database file alone (the desk needs nothing else). */
export function dbPathFromEnv(env: Env): string {
  return env.CLINIC_DB ? path.resolve(env.CLINIC_DB) : path.join(REPO_ROOT, 'data', 'clinic.sqlite');
}

export function uploadsDirFromEnv(env: Env): string {
  return env.CLINIC_UPLOADS ? path.resolve(env.CLINIC_UPLOADS) : path.join(REPO_ROOT, 'data', 'uploads');
}

/**
 * A bucket when CLINIC_UPLOADS_URL names one; else the database when it is PostgreSQL (DATABASE_URL),
 * which every host reaches; else undefined, the folder of this host.
 */
export function picturesFromEnv(env: Env): PictureSetting | undefined {
  if (env.CLINIC_UPLOADS_URL) return { kind: 'bucket', bucket: bucketFromUrl(env.CLINIC_UPLOADS_URL) };
  return env.DATABASE_URL ? { kind: 'database' } : undefined;
}

/** An origin such as "http://localhost:8081"; a mistyped one stops the start with its name. */
function webOrigin(text: string, setting = 'CLINIC_CORS_ORIGINS'): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${setting}: not a web origin: ${text}`);
  }
  return url.origin;
}

function linkScheme(text: string): string {
  const scheme = text.toLowerCase().replace(/:(\/\/)?$/, '');
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    throw new Error(`CLINIC_RETURN_SCHEMES: not a link scheme: ${text}`);
  return scheme;
}

/** A provider's address (an http or https URL); a template keeps its {placeholders}. */
function providerUrl(text: string, setting: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text.replace(/\{(phone|code|text|id)\}/g, 'x'));
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${setting}: not a web address: ${text}`);
  }
  return text;
}

function required(env: Env, name: string, because: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} is needed with ${because}`);
  return value;
}

function smsFromEnv(env: Env): SmsProvider {
  const kind = env.CLINIC_SMS || 'log';
  const url = env.CLINIC_SMS_URL ? providerUrl(env.CLINIC_SMS_URL, 'CLINIC_SMS_URL') : undefined;
  switch (kind) {
    case 'log':
      return { kind };
    case 'kavenegar':
      return {
        kind,
        key: required(env, 'CLINIC_SMS_KEY', 'CLINIC_SMS=kavenegar'),
        template: required(env, 'CLINIC_SMS_TEMPLATE', 'CLINIC_SMS=kavenegar'),
        ...(url ? { url } : {}),
      };
    case 'http':
      if (!url) throw new Error('CLINIC_SMS_URL is needed with CLINIC_SMS=http');
      return {
        kind,
        url,
        keyHeader: env.CLINIC_SMS_KEY_HEADER || 'Authorization',
        ...(env.CLINIC_SMS_KEY ? { key: env.CLINIC_SMS_KEY } : {}),
        ...(env.CLINIC_SMS_BODY ? { body: env.CLINIC_SMS_BODY } : {}),
      };
    default:
      throw new Error(`CLINIC_SMS: log, kavenegar or http, not ${kind}`);
  }
}

function pushFromEnv(env: Env): PushProvider {
  const kind = env.CLINIC_PUSH || 'log';
  if (kind === 'log') return { kind };
  if (kind !== 'expo') throw new Error(`CLINIC_PUSH: log or expo, not ${kind}`);
  return {
    kind,
    ...(env.CLINIC_PUSH_URL ? { url: providerUrl(env.CLINIC_PUSH_URL, 'CLINIC_PUSH_URL') } : {}),
    ...(env.CLINIC_PUSH_TOKEN ? { accessToken: env.CLINIC_PUSH_TOKEN } : {}),
  };
}

/** Reads the server's settings from the environment, with the defaults for a local run. */
export function settingsFromEnv(env: Env): Settings {
  const protocol = env.CLINIC_PROTOCOL || 'secure';
  if (protocol !== 'secure' && protocol !== 'open') {
    throw new Error(`CLINIC_PROTOCOL: secure or open, not ${protocol}`);
  }
  const holidays = env.CLINIC_HOLIDAYS || 'IR';
  if (holidays !== 'IR' && holidays !== 'none') {
    throw new Error(`CLINIC_HOLIDAYS: IR or none, not ${holidays}`);
  }
  const notice = env.CLINIC_MOVE_NOTICE_HOURS || '24';
  if (!/^\d{1,4}$/.test(notice) || Number(notice) > 8760) {
    throw new Error(`CLINIC_MOVE_NOTICE_HOURS: a whole number of hours (0 to 8760), not ${notice}`);
  }
  const bank = env.CLINIC_BANK || 'simulated';
  if (bank !== 'simulated' && bank !== 'off' && bank !== 'zarinpal') {
    throw new Error(`CLINIC_BANK: simulated, off or zarinpal, not ${bank}`);
  }
  const smsPerHour = Number(env.CLINIC_SMS_PER_HOUR ?? DEFAULT_SMS_PER_HOUR);
  if (!Number.isSafeInteger(smsPerHour) || smsPerHour < 1) {
    throw new Error(`CLINIC_SMS_PER_HOUR: a whole number above 0, not ${env.CLINIC_SMS_PER_HOUR}`);
  }
  const sessionMaxDays = Number(env.CLINIC_SESSION_MAX_DAYS ?? 90);
  if (!Number.isSafeInteger(sessionMaxDays) || sessionMaxDays < 1) {
    throw new Error(
      `CLINIC_SESSION_MAX_DAYS: a whole number of days above 0, not ${env.CLINIC_SESSION_MAX_DAYS}`,
    );
  }
  const addressLimitFactor = Number(env.CLINIC_ADDRESS_LIMIT_FACTOR ?? 1);
  if (!Number.isSafeInteger(addressLimitFactor) || addressLimitFactor < 1) {
    throw new Error(
      `CLINIC_ADDRESS_LIMIT_FACTOR: a whole number above 0, not ${env.CLINIC_ADDRESS_LIMIT_FACTOR}`,
    );
  }
  const pictures = picturesFromEnv(env);
  return {
    protocol,
    holidays,
    moveNoticeHours: Number(notice),
    bank,
    smsPerHour,
    sessionMaxDays,
    addressLimitFactor,
    ...(env.CLINIC_TRUST_PROXY ? { trustProxy: list(env.CLINIC_TRUST_PROXY).map(proxyAddress) } : {}),
    ...(bank === 'zarinpal'
      ? {
          zarinpal: {
            merchant: required(env, 'CLINIC_BANK_MERCHANT', 'CLINIC_BANK=zarinpal'),
            sandbox: env.CLINIC_BANK_SANDBOX === '1',
            ...(env.CLINIC_BANK_URL ? { url: providerUrl(env.CLINIC_BANK_URL, 'CLINIC_BANK_URL') } : {}),
          },
        }
      : {}),
    smsProvider: smsFromEnv(env),
    pushProvider: pushFromEnv(env),
    publicOrigin: env.CLINIC_PUBLIC_ORIGIN
      ? webOrigin(env.CLINIC_PUBLIC_ORIGIN, 'CLINIC_PUBLIC_ORIGIN')
      : undefined,
    dbPath: dbPathFromEnv(env),
    ...(env.DATABASE_URL ? { databaseUrl: postgresUrl(env.DATABASE_URL) } : {}),
    distDir: env.CLINIC_DIST ? path.resolve(env.CLINIC_DIST) : path.join(REPO_ROOT, 'dist'),
    uploadsDir: uploadsDirFromEnv(env),
    ...(pictures ? { pictures } : {}),
    ...(env.DATABASE_URL ? { sharedHashing: true } : {}),
    // The Expo development server (`npx expo start --web`) by default, but never in production, where a
    // stranger's page on that address of a customer's machine would be let in with the cookie.
    corsOrigins: list(
      env.CLINIC_CORS_ORIGINS ?? (env.NODE_ENV === 'production' ? '' : 'http://localhost:8081'),
    ).map((origin) => webOrigin(origin)),
    // Link schemes the bank pages may return to besides web addresses of allowed origins.
    returnSchemes: list(env.CLINIC_RETURN_SCHEMES ?? DEFAULT_RETURN_SCHEMES.join(',')).map(linkScheme),
    ...(env.CLINIC_TEST_HOLD_COOKIE ? { holdCookie: env.CLINIC_TEST_HOLD_COOKIE } : {}),
  };
}
