import path from 'node:path';

/** The repository root: the server runs from its own folder inside it. */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** The app's own link scheme (app.json) and Expo Go's, to which the bank pages may send the browser back. */
export const DEFAULT_RETURN_SCHEMES = ['velmora', 'exp', 'exps'];

export type Protocol = 'secure' | 'open';

export interface Settings {
  /** secure: sessions, codes checked here; open: the protocol of older app builds, phone alone. */
  protocol: Protocol;
  /** The origin the bank pages call their own; undefined: the listening address. */
  publicOrigin?: string;
  dbPath: string;
  /** DATABASE_URL: a PostgreSQL database that replaces the SQLite file. */
  databaseUrl?: string;
  distDir: string;
  uploadsDir: string;
  corsOrigins: string[];
  returnSchemes: string[];
  /** Test only: the cookie that marks a browser's endpoint requests to be held open. */
  holdCookie?: string;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

type Env = Readonly<Record<string, string | undefined>>;

function postgresUrl(text: string): string {
  if (!/^postgres(ql)?:\/\/./.test(text))
    throw new Error(`DATABASE_URL is not a postgres:// address: ${text}`);
  return text;
}

/** The database file alone (the desk needs nothing else). */
export function dbPathFromEnv(env: Env): string {
  return env.CLINIC_DB ? path.resolve(env.CLINIC_DB) : path.join(REPO_ROOT, 'data', 'clinic.sqlite');
}

export function uploadsDirFromEnv(env: Env): string {
  return env.CLINIC_UPLOADS ? path.resolve(env.CLINIC_UPLOADS) : path.join(REPO_ROOT, 'data', 'uploads');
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

/** Reads the server's settings from the environment, with the defaults for a local run. */
export function settingsFromEnv(env: Env): Settings {
  const protocol = env.CLINIC_PROTOCOL || 'secure';
  if (protocol !== 'secure' && protocol !== 'open') {
    throw new Error(`CLINIC_PROTOCOL: secure or open, not ${protocol}`);
  }
  return {
    protocol,
    publicOrigin: env.CLINIC_PUBLIC_ORIGIN
      ? webOrigin(env.CLINIC_PUBLIC_ORIGIN, 'CLINIC_PUBLIC_ORIGIN')
      : undefined,
    dbPath: dbPathFromEnv(env),
    ...(env.DATABASE_URL ? { databaseUrl: postgresUrl(env.DATABASE_URL) } : {}),
    distDir: env.CLINIC_DIST ? path.resolve(env.CLINIC_DIST) : path.join(REPO_ROOT, 'dist'),
    uploadsDir: uploadsDirFromEnv(env),
    // The Expo development server (`npx expo start --web`) by default.
    corsOrigins: list(env.CLINIC_CORS_ORIGINS ?? 'http://localhost:8081').map((origin) => webOrigin(origin)),
    // Link schemes the bank pages may return to besides web addresses of allowed origins.
    returnSchemes: list(env.CLINIC_RETURN_SCHEMES ?? DEFAULT_RETURN_SCHEMES.join(',')).map(linkScheme),
    ...(env.CLINIC_TEST_HOLD_COOKIE ? { holdCookie: env.CLINIC_TEST_HOLD_COOKIE } : {}),
  };
}
