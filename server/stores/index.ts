// The stores, one per concern: every query of the server, the desk and the desk command lives in them.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { PictureStore } from '../pictures';

import { accountStore } from './accounts';
import { appointmentStore } from './appointments';
import { articleStore } from './articles';
import { bankStore } from './bank';
import { bookingStore } from './booking';
import { calendarStore } from './calendar';
import { catalogueStore } from './catalogue';
import { codeStore } from './codes';
import { customerStore } from './customers';
import { giftStore } from './gifts';
import { historyStore } from './history';
import { ledgerStore } from './ledger';
import { limitStore } from './limits';
import { moneyStore } from './money';
import { outboxStore } from './outbox';
import { scheduleStore } from './schedule';
import { proofStore, sessionStore } from './sessions';
import { staffStore } from './staff';
import { uploadStore } from './uploads';

/** Opens every store on the database; the server and the desk command both start here. */
export function openStores(db: Db, pictures: PictureStore) {
  // All stores share the one `db` handle; `uploads` alone also takes the pictures. The keys chosen
  // here become the names in `Stores`, which the Fastify typing and `decorateStores` below both
  // index by.
  return {
    accounts: accountStore(db),
    codes: codeStore(db),
    catalogue: catalogueStore(db),
    booking: bookingStore(db),
    calendar: calendarStore(db),
    appointments: appointmentStore(db),
    money: moneyStore(db),
    bank: bankStore(db),
    uploads: uploadStore(db, pictures),
    sessions: sessionStore(db),
    proofs: proofStore(db),
    ledger: ledgerStore(db),
    staff: staffStore(db),
    schedule: scheduleStore(db),
    customers: customerStore(db),
    gifts: giftStore(db),
    articles: articleStore(db),
    limits: limitStore(db),
    outbox: outboxStore(db),
    history: historyStore(db),
  };
}

export type Stores = ReturnType<typeof openStores>;

/**
 * Merges into Fastify's own interface for the type checker only; the values exist once
 * `decorateStores` has run. A store listed here but left out of `ROUTE_STORES` would compile and
 * be undefined at run time. Those in neither, such as `ledger` or `gifts`, are reached through
 * `app.stores`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
    accounts: Stores['accounts'];
    codes: Stores['codes'];
    catalogue: Stores['catalogue'];
    booking: Stores['booking'];
    calendar: Stores['calendar'];
    appointments: Stores['appointments'];
    money: Stores['money'];
    bank: Stores['bank'];
    uploads: Stores['uploads'];
    sessions: Stores['sessions'];
    proofs: Stores['proofs'];
    limits: Stores['limits'];
    outbox: Stores['outbox'];
  }
}

/**
 * Call it once per app and before the app starts: Fastify throws on a decorator name already
 * present or added after start.
 */
export function decorateStores(app: FastifyInstance, stores: Stores): void {
  app.decorate('stores', stores);
  // In the loop `name` is a union of keys, so `stores[name]` is a union of stores that fits no
  // single property; `as never` gets it past the checker. The pairing holds because the same
  // `name` picks both the property and the store. `ROUTE_STORES` is declared further down, which
  // works because it is read when the function is called, after the module has loaded.
  for (const name of ROUTE_STORES) app.decorate(name, stores[name] as never);
}

/** The stores the endpoints reach as `app.<name>`. */
const ROUTE_STORES = [
  'accounts',
  'codes',
  'catalogue',
  'booking',
  'calendar',
  'appointments',
  'money',
  'bank',
  'uploads',
  'sessions',
  'proofs',
  'limits',
  'outbox',
] as const;
