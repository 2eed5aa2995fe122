import type { FastifyBaseLogger } from 'fastify';

import type { Access } from './access';
import type { HashGate } from './hashing';
import type { OutboxWorker } from './messages/worker';
import type { PictureStore } from './pictures';

/** What every group of endpoints needs. */
export interface Context {
  /** The clock, in milliseconds; tests set it to a fixed day. */
  now: () => number;
  /** Where uploaded photos and the desk's pictures are kept. */
  pictures: PictureStore;
  log: FastifyBaseLogger;
  access: Access;
  hashing: HashGate;
  /** Sends the outbox's messages; woken when a request has queued one. */
  outbox: Pick<OutboxWorker, 'wake'>;
  /** How many hours before its start a booking can no longer be moved in the app. */
  moveNoticeHours: number;
  /** Codes sent in an hour to all numbers together. */
  smsPerHour: number;
}
