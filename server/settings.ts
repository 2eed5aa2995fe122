import path from 'node:path';

/** The repository root: the server runs from its own folder inside it. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Settings {
  dbPath: string;
  distDir: string;
  uploadsDir: string;
  corsOrigins: string[];
}

/** Reads the server's settings from the environment, with the defaults for a local run. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    dbPath: env.CLINIC_DB ? path.resolve(env.CLINIC_DB) : path.join(REPO_ROOT, 'data', 'clinic.sqlite'),
    distDir: env.CLINIC_DIST ? path.resolve(env.CLINIC_DIST) : path.join(REPO_ROOT, 'dist'),
    uploadsDir: env.CLINIC_UPLOADS
      ? path.resolve(env.CLINIC_UPLOADS)
      : path.join(REPO_ROOT, 'data', 'uploads'),
    corsOrigins: (env.CLINIC_CORS_ORIGINS ?? 'http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}
