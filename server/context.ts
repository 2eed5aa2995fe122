import type { FastifyBaseLogger } from 'fastify';

import type { Db } from './db';

/** What every group of endpoints needs. */
export interface Context {
  db: Db;
  /** The clock, in milliseconds; tests set it to a fixed day. */
  now: () => number;
  uploadsDir: string;
  log: FastifyBaseLogger;
}
