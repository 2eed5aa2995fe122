// The stores, one per concern, decorated onto the server before the routes that call them.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';

import { type AccountStore, accountStore } from './accounts';
import { type AppointmentStore, appointmentStore } from './appointments';
import { type BankStore, bankStore } from './bank';
import { type BookingStore, bookingStore } from './booking';
import { type CalendarStore, calendarStore } from './calendar';
import { type CatalogueStore, catalogueStore } from './catalogue';
import { type CodeStore, codeStore } from './codes';
import { type MoneyStore, moneyStore } from './money';
import { type ProofStore, type SessionStore, proofStore, sessionStore } from './sessions';
import { type UploadStore, uploadStore } from './uploads';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountStore;
    codes: CodeStore;
    catalogue: CatalogueStore;
    booking: BookingStore;
    calendar: CalendarStore;
    appointments: AppointmentStore;
    money: MoneyStore;
    bank: BankStore;
    uploads: UploadStore;
    sessions: SessionStore;
    proofs: ProofStore;
  }
}

export function decorateStores(app: FastifyInstance, db: Db, uploadsDir: string): void {
  app.decorate('accounts', accountStore(db));
  app.decorate('codes', codeStore(db));
  app.decorate('catalogue', catalogueStore(db));
  app.decorate('booking', bookingStore(db));
  app.decorate('calendar', calendarStore(db));
  app.decorate('appointments', appointmentStore(db));
  app.decorate('money', moneyStore(db));
  app.decorate('bank', bankStore(db));
  app.decorate('uploads', uploadStore(db, uploadsDir));
  app.decorate('sessions', sessionStore(db));
  app.decorate('proofs', proofStore(db));
}
