// The desk's reads and writes: staff, sessions, the day's bookings, customers, gift codes and articles.
import type { Db } from '../db';
import { type AppointmentRow, creditWallet } from '../store';

/** Gift codes: Latin letters, digits, "-" and "_", 3 to 64 long. */
export const GIFT_CODE = /^[A-Za-z0-9_-]{3,64}$/;

export interface Staff {
  name: string;
  created_at: number;
}

/**
 * Returns false when the name is taken. The conflict clause then changes no row, so the existing
 * account keeps its password hash.
 */
export function addStaff(db: Db, name: string, passwordHash: string, now: number): boolean {
  return (
    db
      .prepare(
        'INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(name, passwordHash, now).changes === 1
  );
}

/** Removes the account and, with it, its sessions. */
export function removeStaff(db: Db, name: string): boolean {
  // False means there was no such account.
  return db.prepare('DELETE FROM desk_staff WHERE name = ?').run(name).changes === 1;
}

/**
 * The hash is left out of the columns, so it does not travel with the list.
 */
export function listStaff(db: Db): Staff[] {
  return db.prepare('SELECT name, created_at FROM desk_staff ORDER BY name').all() as Staff[];
}

/**
 * Undefined when there is no such account, which the caller has to tell apart from a wrong
 * password.
 */
export function staffPasswordHash(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT password_hash FROM desk_staff WHERE name = ?').get(name) as
    { password_hash: string } | undefined;
  return row?.password_hash;
}

export interface Session {
  name: string;
  csrf: string;
}

/**
 * Takes the token's hash, not the token, and findSession and deleteSession must be given the same
 * hash to find the row.
 */
export function createSession(db: Db, tokenHash: string, session: Session, expiresAt: number, now: number) {
  db.transaction(() => {
    // Clearing expired rows at each new session keeps the table from growing. The bound mirrors
    // findSession: a session with expires_at 1000 is found at 999, and at 1000 it is no longer
    // found and may be deleted.
    db.prepare('DELETE FROM desk_sessions WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash,
      session.name,
      session.csrf,
      expiresAt,
    );
  }).immediate();
}

export function findSession(db: Db, tokenHash: string, now: number): Session | undefined {
  return (
    db
      // Only while the account is there: a removed account's sessions end with it.
      .prepare(
        `SELECT name, csrf FROM desk_sessions JOIN desk_staff USING (name)
       WHERE token_hash = ? AND expires_at > ?`,
      )
      .get(tokenHash, now) as Session | undefined
  );
}

export function deleteSession(db: Db, tokenHash: string): void {
  // An unknown hash deletes nothing and raises no error, so ending a session twice does no harm.
  db.prepare('DELETE FROM desk_sessions WHERE token_hash = ?').run(tokenHash);
}

/** Failed sign-ins since `since`, for the name and for the address. */
export function recentFailures(db: Db, name: string, address: string, since: number) {
  // A column name cannot be a bound parameter, so it is written into the SQL; the type limits it
  // to two literals. Values from outside go through the placeholder.
  const count = (column: 'name' | 'address', value: string) =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM desk_failures WHERE ${column} = ? AND at > ?`)
        .get(value, since) as {
        n: number;
      }
    ).n;
  // The counts are independent: three failures from one address under three names give byAddress 3
  // but byName 1 for each name.
  return { byName: count('name', name), byAddress: count('address', address) };
}

/**
 * Rows at or before keepSince are deleted for good. It must not be later than the since given to
 * recentFailures, or failures still inside that window would go uncounted.
 */
export function recordFailure(db: Db, name: string, address: string, now: number, keepSince: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM desk_failures WHERE at <= ?').run(keepSince);
    db.prepare('INSERT INTO desk_failures (name, address, at) VALUES (?, ?, ?)').run(name, address, now);
  }).immediate();
}

export interface Device {
  id: number;
  name: string;
  weekdays: string;
}

export function listDevices(db: Db): Device[] {
  return db.prepare('SELECT id, name, weekdays FROM devices ORDER BY id').all() as Device[];
}

/** An appointment with its customer's name, as the desk lists it. */
export interface Booking extends AppointmentRow {
  fname: string;
  lname: string;
  des: string;
  pack: string;
  description: string;
}

/**
 * Shared by the two booking queries so that both fill the same Booking shape. The phone is
 * qualified because both joined tables have that column.
 */
const BOOKING_COLUMNS = `appointments.id, appointments.phone, users.fname, users.lname, device_id, status, payment,
  price, payed, reserve_date_j, start_time, end_time, des, pack, description`;

/** Every appointment of a day (its sortable key), in start order. */
export function dayBookings(db: Db, dayKey: string): Booking[] {
  // The inner join leaves out an appointment whose phone has no users row. The id settles the
  // order of bookings that start at the same second, so it stays the same between page loads.
  return db
    .prepare(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE day = ? ORDER BY start_sec, appointments.id`,
    )
    .all(dayKey) as Booking[];
}

/**
 * Newest first, with the id as the tie-break.
 */
export function customerBookings(db: Db, phone: string): Booking[] {
  return db
    .prepare(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE appointments.phone = ? ORDER BY unix_time DESC, appointments.id DESC`,
    )
    .all(phone) as Booking[];
}

export interface Customer {
  phone: string;
  fname: string;
  lname: string;
  email: string;
  age: string;
  weight: string;
  birth_date: string;
  wallet: number;
  created_at: number;
}

export function findCustomer(db: Db, phone: string): Customer | undefined {
  return db
    .prepare(
      `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users WHERE phone = ?`,
    )
    .get(phone) as Customer | undefined;
}

/**
 * A longer result is cut off here without any sign to the caller.
 */
const SEARCH_LIMIT = 50;

/** Customers whose phone starts with, or whose name holds, the query. */
export function searchCustomers(db: Db, query: string): Customer[] {
  // Makes the LIKE wildcards literal: "a_b" becomes "a\_b" and matches only a real underscore. The
  // backslash is escaped too, or a typed one would change the meaning of the character after it.
  const like = query.replace(/[\\%_]/g, (c) => `\\${c}`);
  // The phone pattern is anchored at the start, the name pattern is not. Joining first and last
  // name with a space lets a query that spans both match. An empty query matches every customer,
  // up to the limit.
  return db
    .prepare(
      `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users
       WHERE phone LIKE ? ESCAPE '\\' OR (fname || ' ' || lname) LIKE ? ESCAPE '\\'
       ORDER BY lname, fname, phone LIMIT ${SEARCH_LIMIT}`,
    )
    .all(`${like}%`, `%${like}%`) as Customer[];
}

export interface CustomerTransaction {
  type: number;
  cost: number;
  date_time: string;
  reference_id: string;
  status: number;
  /**
   * This and the note are null for a transaction without a desk_credits row.
   */
  staff: string | null;
  note: string | null;
}

export function customerTransactions(db: Db, phone: string): CustomerTransaction[] {
  // The left join keeps the transactions that were not made at the desk; an inner join would drop
  // them from the customer's list.
  return db
    .prepare(
      `SELECT type, cost, date_time, transactions.reference_id, status, desk_credits.staff, desk_credits.note
       FROM transactions LEFT JOIN desk_credits ON desk_credits.reference_id = transactions.reference_id
       WHERE phone = ? ORDER BY transactions.id DESC`,
    )
    .all(phone) as CustomerTransaction[];
}

/**
 * Credits the wallet at the desk, noting by whom and why, once per form token: a form sent twice
 * credits once. 'sent-before' when the token was used, 'no-user' when the phone has no account.
 */
export function creditAtDesk(
  db: Db,
  now: number,
  credit: { phone: string; amount: number; staff: string; note: string; formToken: string },
): 'credited' | 'sent-before' | 'no-user' {
  // The immediate transaction takes the write lock before the token is looked up, so two copies of
  // one form cannot both find it unused.
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM desk_credits WHERE form_token = ?').get(credit.formToken)) {
        return 'sent-before' as const;
      }
      // A null reference means the phone has no account. No desk_credits row is written then, so
      // the form token stays unused.
      const referenceId = creditWallet(db, now, credit.phone, credit.amount);
      if (referenceId === null) return 'no-user' as const;
      // Written in the same transaction as the wallet credit: if this insert throws, the credit is
      // rolled back with it, and no money is added without its note and token.
      db.prepare('INSERT INTO desk_credits (reference_id, staff, note, form_token) VALUES (?, ?, ?, ?)').run(
        referenceId,
        credit.staff,
        credit.note,
        credit.formToken,
      );
      return 'credited' as const;
    })
    .immediate();
}

export interface Gift {
  code: string;
  amount: number;
  expires_at: number;
  uses: { phone: string; used_at: number }[];
}

export function listGifts(db: Db): Gift[] {
  const gifts = db
    .prepare('SELECT code, amount, expires_at FROM gifts ORDER BY expires_at DESC, code')
    .all() as Omit<Gift, 'uses'>[];
  // Prepared once and run for each gift, so the list costs one query more than there are gifts. A
  // gift nobody used gets an empty array.
  const uses = db.prepare('SELECT phone, used_at FROM gift_uses WHERE code = ? ORDER BY used_at, phone');
  return gifts.map((gift) => ({ ...gift, uses: uses.all(gift.code) as Gift['uses'] }));
}

/** False when the code exists already. */
export function createGift(db: Db, code: string, amount: number, expiresAt: number): boolean {
  // A code that exists keeps its amount and expiry; the insert then changes no row and the result
  // is false.
  return (
    db
      .prepare('INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(code, amount, expiresAt).changes === 1
  );
}

export interface Article {
  id: number;
  title: string;
  text: string;
  datetime: string;
  image: string;
  /**
   * 0 or 1, as setArticleSelected writes it.
   */
  selected: number;
}

export function listArticles(db: Db): Article[] {
  // The datetime is a string and sorts as text, so newest first holds only while the stored format
  // sorts in time order.
  return db
    .prepare('SELECT id, title, text, datetime, image, selected FROM blogs ORDER BY datetime DESC, id DESC')
    .all() as Article[];
}

export function findArticle(db: Db, id: number): Article | undefined {
  return db.prepare('SELECT id, title, text, datetime, image, selected FROM blogs WHERE id = ?').get(id) as
    Article | undefined;
}

export function insertArticle(db: Db, article: Omit<Article, 'id'>): number {
  // The driver types the row id as a number or a bigint; Number makes it a plain number.
  return Number(
    db
      .prepare('INSERT INTO blogs (title, text, datetime, image, selected) VALUES (?, ?, ?, ?, ?)')
      .run(article.title, article.text, article.datetime, article.image, article.selected).lastInsertRowid,
  );
}

/**
 * The date and the selection are left alone, so an edit does not move the article in the list. The
 * image is always written, so the caller must pass the current one to keep it.
 */
export function updateArticle(
  db: Db,
  id: number,
  change: Pick<Article, 'title' | 'text' | 'image'>,
): boolean {
  return (
    db
      .prepare('UPDATE blogs SET title = ?, text = ?, image = ? WHERE id = ?')
      .run(change.title, change.text, change.image, id).changes === 1
  );
}

export function setArticleSelected(db: Db, id: number, selected: boolean): boolean {
  // SQLite counts a matched row as changed even when the value stays the same, so false means that
  // no article has this id.
  return db.prepare('UPDATE blogs SET selected = ? WHERE id = ?').run(selected ? 1 : 0, id).changes === 1;
}

export function deleteArticle(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM blogs WHERE id = ?').run(id).changes === 1;
}

/** Whether any article still shows this picture. */
export function pictureInUse(db: Db, image: string): boolean {
  // An article's own row counts as well, so ask after it has been deleted or given another
  // picture.
  return db.prepare('SELECT 1 FROM blogs WHERE image = ?').get(image) !== undefined;
}
