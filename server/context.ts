import type { FastifyBaseLogger } from 'fastify';

import type { Access } from './access';
import type { HashGate } from './hashing';
import type { SmsOutlet } from './sms';

/** What every group of endpoints needs. */
export interface Context {
  /** The clock, in milliseconds; tests set it to a fixed day. */
  now: () => number;
  uploadsDir: string;
  log: FastifyBaseLogger;
  access: Access;
  hashing: HashGate;
  sms: SmsOutlet;
  /** Codes sent in an hour to all numbers together. */
  smsPerHour: number;
}
