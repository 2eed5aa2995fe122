import type { FastifyBaseLogger } from 'fastify';

/** What every group of endpoints needs. */
export interface Context {
  /** The clock, in milliseconds; tests set it to a fixed day. */
  now: () => number;
  uploadsDir: string;
  log: FastifyBaseLogger;
}
