// Where one-time codes go. A real SMS gateway is one more SmsOutlet; until one is configured the code
// is written to the server's log, and the desk's `sms` command reads the last one from the database.
import type { FastifyBaseLogger } from 'fastify';

import type { CodePurpose } from './stores/codes';

export interface SmsOutlet {
  send(phone: string, code: string, purpose: CodePurpose): void;
}

export function logOutlet(log: FastifyBaseLogger): SmsOutlet {
  return {
    send(phone, code, purpose) {
      log.info({ phone, code, purpose }, `SMS code for ${phone}: ${code}`);
    },
  };
}
