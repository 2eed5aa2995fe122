// What happened to a booking, a wallet, a gift code or a staff account, by whom and when. Each entry is written inside
// the transaction of the change it records, so the two are never apart.
import type { Db } from '../db';

/** The customer acting in the app. */
export const CUSTOMER = '';
/** The desk command on the server's own machine. */
export const COMMAND = ':command';

export type HistoryAction =
  | 'booked'
  | 'moved'
  | 'confirmed'
  | 'rejected'
  | 'finished'
  | 'paidAtDesk'
  | 'cancelled'
  | 'noShow'
  | 'fined'
  | 'credited'
  | 'giftCreated'
  | 'giftDisabled'
  | 'giftEnabled'
  | 'giftLimited'
  | 'staffAdded'
  | 'staffRole'
  | 'staffDisabled'
  | 'staffEnabled'
  | 'staffPassword'
  | 'staffRemoved';

export interface HistoryEntry {
  actor: string;
  action: HistoryAction;
  appointmentId?: number | null;
  phone?: string | null;
  giftCode?: string | null;
  staffName?: string | null;
  detail?: string;
}

export interface HistoryRow {
  id: number;
  at: number;
  actor: string;
  action: HistoryAction;
  appointment_id: number | null;
  phone: string | null;
  gift_code: string | null;
  staff_name: string | null;
  detail: string;
}

const COLUMNS = 'id, at, actor, action, appointment_id, phone, gift_code, staff_name, detail';

/** Records an entry; call it inside the change's own transaction. */
export async function recordHistory(db: Db, now: number, entry: HistoryEntry): Promise<void> {
  await db.run(
    `INSERT INTO history (at, actor, action, appointment_id, phone, gift_code, staff_name, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      now,
      entry.actor,
      entry.action,
      entry.appointmentId ?? null,
      entry.phone ?? null,
      entry.giftCode ?? null,
      entry.staffName ?? null,
      entry.detail ?? '',
    ],
  );
}

export function historyStore(db: Db) {
  return {
    ofAppointment: (id: number) =>
      db.all<HistoryRow>(
        `SELECT ${COLUMNS} FROM history WHERE appointment_id = ? ORDER BY id DESC LIMIT 200`,
        [id],
      ),
    ofPhone: (phone: string) =>
      db.all<HistoryRow>(`SELECT ${COLUMNS} FROM history WHERE phone = ? ORDER BY id DESC LIMIT 200`, [
        phone,
      ]),
    ofGift: (code: string) =>
      db.all<HistoryRow>(`SELECT ${COLUMNS} FROM history WHERE gift_code = ? ORDER BY id DESC LIMIT 50`, [
        code,
      ]),
    ofStaff: (name: string) =>
      db.all<HistoryRow>(`SELECT ${COLUMNS} FROM history WHERE staff_name = ? ORDER BY id DESC LIMIT 50`, [
        name,
      ]),
    /** The newest entry's id: it changes whenever anything is booked, moved or cancelled. */
    stamp: async () => (await db.get<{ id: number }>('SELECT coalesce(max(id), 0) AS id FROM history'))!.id,
    record: (now: number, entry: HistoryEntry) => recordHistory(db, now, entry),
  };
}

export type HistoryStore = ReturnType<typeof historyStore>;
