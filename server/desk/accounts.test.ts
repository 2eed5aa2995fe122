/*
 * Drives the desk's staff pages through a running test server and checks both the replies and the
 * account and session rows behind them. Each test starts with a new server holding one owner,
 * boss, and one plain staff member, sara. Tests sign in through browser objects, each with a
 * session of its own, so one account can change another while that one is still signed in. A
 * refusal is mostly proved by comparing the account rows before and after the request. The last
 * test uses a separate in-memory database to run the migration that introduced roles.
 */
import Database from 'better-sqlite3';

import { migrations } from '../migrations';
import { verifyPassword } from '../passwords';
import { sqliteSql } from '../sql';
import { DeskBrowser, addDeskStaff } from '../testing/desk';
import { type Reply, type TestServer, startServer } from '../testing/harness';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or hook.
 */
let server: TestServer;

/**
 * The seeded accounts share it, so signedIn usually needs only a name.
 */
const PASSWORD = 'front-desk-pass';
const LAST_OWNER = 'مرکز باید دست\u200cکم یک مدیر فعال داشته باشد؛ اول حساب دیگری را مدیر کنید.';
const OWNERS_ONLY = 'این بخش فقط برای مدیران است.';

/**
 * Each tag becomes a space and runs of white space shrink to one, so a phrase spread over several
 * cells can be matched as one: '<td>boss</td><td>x</td>' reads ' boss x '. Entities are not
 * decoded.
 */
const textOf = (reply: Reply) => reply.text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

interface Account {
  name: string;
  role: string;
  disabled: number;
  password_hash: string;
}
/**
 * Reads the row straight from the table, past the store and the pages, and gives undefined once
 * the account is removed.
 */
const account = async (name: string) =>
  await server.db.get<Account>('SELECT name, role, disabled, password_hash FROM desk_staff WHERE name = ?', [
    name,
  ]);
/**
 * A snapshot for before-and-after comparisons. The fixed order keeps two equal tables equal, and
 * the hash is included so that a changed password shows up as well.
 */
const accounts = async () =>
  await server.db.all('SELECT name, role, disabled, password_hash FROM desk_staff ORDER BY name');
/**
 * count(*) gives one row even when nothing matches, which is why the non-null assertion holds.
 */
const sessionsOf = async (name: string) =>
  (await server.db.get<{ n: number }>('SELECT count(*) AS n FROM desk_sessions WHERE name = ?', [name]))!.n;

/**
 * The status is asserted here so that a failed sign-in stops the test at its cause, not at some
 * later request. Each call makes a new browser, so two calls for one name open two sessions.
 */
async function signedIn(name: string, password = PASSWORD): Promise<DeskBrowser> {
  const browser = new DeskBrowser(server);
  expect((await browser.signIn(name, password)).status).toBe(303);
  return browser;
}

/** A clinic of one owner and one plain staff member, fresh for each test. */
beforeEach(async () => {
  server = await startServer();
  await addDeskStaff(server, 'boss', PASSWORD, 'owner');
  await addDeskStaff(server, 'sara', PASSWORD, 'staff');
});
afterEach(async () => {
  await server.close();
});

describe('who may see and change the staff accounts', () => {
  // Also spread into the forged forms further down, where its fields are otherwise valid.
  const NEW = { name: 'nima', password: 'nima-desk-pass', role: 'staff' };
  // [what, method, address, form fields, owner's status, staff's status]
  const CASES: [string, 'GET' | 'POST', string, Record<string, string>, number, number][] = [
    ['the staff page', 'GET', '/desk/staff', {}, 200, 403],
    ['a new account', 'POST', '/desk/staff', NEW, 303, 403],
    ['a role', 'POST', '/desk/staff/sara/role', { role: 'owner' }, 303, 403],
    ['switching off', 'POST', '/desk/staff/sara/disable', {}, 303, 403],
    ['switching on', 'POST', '/desk/staff/sara/enable', {}, 303, 403],
    ['a new password', 'POST', '/desk/staff/sara/password', { password: 'another-long-pass' }, 303, 403],
    ['removing', 'POST', '/desk/staff/sara/remove', {}, 303, 403],
    ['the day', 'GET', '/desk/day', {}, 200, 200],
    ['the gift codes', 'GET', '/desk/gifts', {}, 200, 200],
  ];

  // The staff member must go first. The owner's request really changes the account: after
  // 'removing', sara could no longer sign in to have her own turn.
  test.each(CASES)('%s: %s %s', async (_what, method, address, fields, ownerStatus, staffStatus) => {
    for (const [name, expected] of [
      ['sara', staffStatus],
      ['boss', ownerStatus],
    ] as const) {
      const browser = await signedIn(name);
      const before = await accounts();
      const reply = method === 'GET' ? await browser.get(address) : await browser.post(address, fields);
      // The name is compared along with the status only so that a failure shows which of the two
      // accounts it was.
      expect([name, reply.status]).toEqual([name, expected]);
      // Only refused requests must leave the accounts as they were; the owner's successful ones
      // are expected to alter them.
      if (expected === 403) {
        expect(textOf(reply)).toContain(OWNERS_ONLY);
        expect(await accounts()).toEqual(before);
      }
    }
  });

  test('only an owner sees the link to the staff page', async () => {
    // The tag is left open, so other attributes after the address do not matter.
    const link = '<a href="/desk/staff"';
    expect((await (await signedIn('boss')).get('/desk/day')).text).toContain(link);
    expect((await (await signedIn('sara')).get('/desk/day')).text).not.toContain(link);
  });

  test("an owner's form without the session's token changes nothing", async () => {
    const boss = await signedIn('boss');
    const before = await accounts();
    for (const address of ['/desk/staff', '/desk/staff/sara/remove', '/desk/staff/sara/role']) {
      // The sender is an owner, so the role check lets the request through and the 403 has to come
      // from the forged token.
      const reply = await boss.post(address, { _csrf: 'forged', ...NEW, role: 'owner' });
      expect(reply.status).toBe(403);
    }
    expect(await accounts()).toEqual(before);
  });

  test('a role taken away holds at once on the session that has it', async () => {
    const boss = await signedIn('boss');
    const sara = await signedIn('sara');
    expect((await boss.post('/desk/staff/sara/role', { role: 'owner' })).status).toBe(303);
    // Sara's browser does not sign in again between these steps. The answers 200 and then 403 show
    // that the role is looked up for each request and not fixed at sign-in.
    expect((await sara.get('/desk/staff')).status).toBe(200);
    expect((await boss.post('/desk/staff/sara/role', { role: 'staff' })).status).toBe(303);
    expect((await sara.get('/desk/staff')).status).toBe(403);
  });
});

describe('a new account', () => {
  test('is made with a hashed password and its role, recorded under the owner, and can sign in', async () => {
    const boss = await signedIn('boss');
    const made = await boss.post('/desk/staff', {
      name: ' Nima ',
      password: 'nima-desk-pass',
      role: 'owner',
    });
    expect([made.status, made.headers.get('location')]).toEqual([303, '/desk/staff?done=added']);
    // The name was typed as ' Nima ' and is found as 'nima': it is trimmed and put in lower case
    // before it is stored.
    const nima = await account('nima');
    expect(nima).toMatchObject({ role: 'owner', disabled: 0 });
    // The stored text must be marked as an scrypt hash, and the next check proves that it was made
    // from the typed password.
    expect(nima?.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('nima-desk-pass', nima?.password_hash ?? '')).toBe(true);

    const page = textOf(await boss.get('/desk/staff?done=added'));
    expect(page).toContain('حساب ساخته شد.');
    // The history names who acted, what was done and the role given, so the entry stands under
    // boss and not under the new account.
    expect(page).toMatch(/boss ساخت حساب \(مدیر\)/);
    // Reaching the staff page proves two things at once: the new password signs in, and the owner
    // role is in force.
    expect((await (await signedIn('nima', 'nima-desk-pass')).get('/desk/staff')).status).toBe(200);
  });

  // Each case spoils one field and leaves the others valid, so the message can have only one
  // cause. 'nine-char' has 9 characters, one below the minimum of 10, and 'SARA' clashes with sara
  // because names are compared in lower case.
  test.each([
    [
      'a name with spaces',
      { name: 'two words', password: 'long-enough-pass', role: 'staff' },
      'نام کاربری باید ۲ تا ۳۲ حرف لاتین',
    ],
    [
      'a Persian name',
      { name: 'سارا', password: 'long-enough-pass', role: 'staff' },
      'نام کاربری باید ۲ تا ۳۲ حرف لاتین',
    ],
    [
      'a short password',
      { name: 'nima', password: 'nine-char', role: 'staff' },
      'رمز عبور باید دست\u200cکم ۱۰ و حداکثر ۲۵۶ نویسه باشد.',
    ],
    ['an unknown role', { name: 'nima', password: 'long-enough-pass', role: 'admin' }, 'نقش را انتخاب کنید.'],
    [
      'a name taken',
      { name: 'SARA', password: 'long-enough-pass', role: 'staff' },
      'این نام کاربری از قبل وجود دارد.',
    ],
  ])('%s is refused in Persian, keeping the name but not the password', async (_what, fields, message) => {
    const boss = await signedIn('boss');
    const before = await accounts();
    const reply = await boss.post('/desk/staff', fields);
    expect(reply.status).toBe(400);
    expect(textOf(reply)).toContain(message);
    // The name returns exactly as typed, so 'SARA' stays in capitals in the field although it was
    // checked as 'sara'.
    expect(reply.text).toContain(`name="name" type="text" value="${fields.name}"`);
    expect(reply.text).not.toContain(fields.password);
    expect(reply.text).toContain('aria-invalid="true"');
    expect(await accounts()).toEqual(before);
  });
});

describe('the last active owner', () => {
  // Sara is plain staff, which makes boss the only owner. Each of the three ways to lose that
  // owner must end in 409 with the accounts unchanged.
  test.each([
    ['stepping down', '/desk/staff/boss/role', { role: 'staff' }],
    ['switching off', '/desk/staff/boss/disable', {}],
    ['removing', '/desk/staff/boss/remove', {}],
  ])('refuses %s its own account and says why', async (_what, address, fields) => {
    const boss = await signedIn('boss');
    const before = await accounts();
    const reply = await boss.post(address, fields);
    expect(reply.status).toBe(409);
    expect(textOf(reply)).toContain(LAST_OWNER);
    expect(await accounts()).toEqual(before);
  });

  test('a switched-off owner is no owner: the one left active cannot step down', async () => {
    await addDeskStaff(server, 'deputy', PASSWORD, 'owner');
    const boss = await signedIn('boss');
    // The deputy keeps the owner role while switched off but no longer counts, so the next request
    // meets boss as the last active owner and is refused.
    expect((await boss.post('/desk/staff/deputy/disable')).status).toBe(303);
    expect((await boss.post('/desk/staff/boss/role', { role: 'staff' })).status).toBe(409);
    // Back on, the deputy counts again.
    expect((await boss.post('/desk/staff/deputy/enable')).status).toBe(303);
    // Having removed its own account, boss is sent to /desk/ and not back to the staff page, which
    // it may no longer open.
    expect((await boss.post('/desk/staff/boss/remove')).headers.get('location')).toBe('/desk/');
    expect(await account('boss')).toBeUndefined();
    expect((await account('deputy'))?.role).toBe('owner');
  });

  test('with a second owner, an owner may step down and is led out of the staff page', async () => {
    const boss = await signedIn('boss');
    expect((await boss.post('/desk/staff/sara/role', { role: 'owner' })).status).toBe(303);
    const down = await boss.post('/desk/staff/boss/role', { role: 'staff' });
    expect([down.status, down.headers.get('location')]).toEqual([303, '/desk/']);
    // The session survives the change of role; it is only shut out of the owners' pages, hence 403
    // and not a redirect to sign in.
    expect((await boss.get('/desk/staff')).status).toBe(403);
    // Now sara is the last owner.
    const sara = await signedIn('sara');
    // Boss is plain staff by now, so the rule protects sara just as it protected boss before.
    expect((await sara.post('/desk/staff/sara/disable')).status).toBe(409);
  });
});

describe('switching an account off, and a new password', () => {
  test('off ends its sessions and refuses its sign-in; on again lets it in', async () => {
    const boss = await signedIn('boss');
    const sara = await signedIn('sara');
    expect((await boss.post('/desk/staff/sara/disable')).status).toBe(303);
    expect((await account('sara'))?.disabled).toBe(1);
    // The session rows themselves are gone, so switching the account on again does not revive the
    // old browser.
    expect(await sessionsOf('sara')).toBe(0);
    // A request whose session has ended is redirected to /desk/, unlike one with a live session
    // but the wrong role, which gets 403.
    expect((await sara.get('/desk/day')).headers.get('location')).toBe('/desk/');

    // The right password on a switched-off account gets 403 and the reason. A wrong one gets the
    // ordinary 401, so only someone who knows the password is told about the account's state.
    const refused = await new DeskBrowser(server).signIn('sara', PASSWORD);
    expect(refused.status).toBe(403);
    expect(textOf(refused)).toContain('این حساب غیرفعال است؛ با مدیر مرکز تماس بگیرید.');
    // A wrong password learns nothing of it.
    const wrong = await new DeskBrowser(server).signIn('sara', 'not-the-password');
    expect([wrong.status, textOf(wrong).includes('غیرفعال')]).toEqual([401, false]);

    expect((await boss.post('/desk/staff/sara/enable')).status).toBe(303);
    expect((await new DeskBrowser(server).signIn('sara', PASSWORD)).status).toBe(303);
    // The pattern wants switching on before switching off, so it also checks that the newest
    // history entry comes first.
    expect(textOf(await boss.get('/desk/staff'))).toMatch(/boss فعال کردن حساب .* boss غیرفعال کردن حساب/);
  });

  test("a new password replaces the old one and ends that account's sessions, but not one's own", async () => {
    const boss = await signedIn('boss');
    const sara = await signedIn('sara');
    expect((await boss.post('/desk/staff/sara/password', { password: 'sara-new-password' })).status).toBe(
      303,
    );
    expect((await sara.get('/desk/day')).headers.get('location')).toBe('/desk/');
    expect((await new DeskBrowser(server).signIn('sara', PASSWORD)).status).toBe(401);
    expect((await new DeskBrowser(server).signIn('sara', 'sara-new-password')).status).toBe(303);

    // A second session for boss, opened while the old password still holds. The change is sent
    // from the first browser, which must stay signed in, while this one must be ended.
    const other = await signedIn('boss');
    expect((await boss.post('/desk/staff/boss/password', { password: 'boss-new-password' })).status).toBe(
      303,
    );
    expect((await boss.get('/desk/staff')).status).toBe(200);
    expect((await other.get('/desk/day')).headers.get('location')).toBe('/desk/');
    expect(textOf(await boss.get('/desk/staff'))).toContain('boss ثبت رمز عبور تازه');
  });

  test('a short new password is refused beside its row and changes nothing', async () => {
    const boss = await signedIn('boss');
    const before = await account('sara');
    const reply = await boss.post('/desk/staff/sara/password', { password: 'short' });
    expect(reply.status).toBe(400);
    // The id contains the account's name, which ties the message to sara's row and not to the form
    // for a new account.
    expect(reply.text).toMatch(
      /id="password-sara-error">رمز عبور باید دست\u200cکم ۱۰ و حداکثر ۲۵۶ نویسه باشد\.</,
    );
    expect(await account('sara')).toEqual(before);
  });

  // The first three name an account that does not exist; the last names a real account with an
  // unknown action. A valid password goes with each, so a missing account is the only reason for
  // the 404 in the password case.
  test.each([
    ['/desk/staff/nobody/disable', 404],
    ['/desk/staff/nobody/remove', 404],
    ['/desk/staff/nobody/password', 404],
    ['/desk/staff/sara/rename', 404],
  ])('%s answers %i', async (address, status) => {
    const boss = await signedIn('boss');
    const before = await accounts();
    expect((await boss.post(address, { password: 'long-enough-pass' })).status).toBe(status);
    expect(await accounts()).toEqual(before);
  });
});

test('on upgrade the first account made stays the owner and the others become staff', async () => {
  const db = sqliteSql(new Database(':memory:'));
  // The fourteenth step gave the accounts their roles; steps are only ever appended, so it stays there.
  const rolesStep = 13;
  // slice(0, 13) runs the steps at indexes 0 to 12, which leaves the table as it was just before
  // roles. That is why the insert below gives no role.
  for (const step of migrations.slice(0, rolesStep)) await step(db);
  const insert = (name: string, at: number) =>
    db.run('INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?)', [name, 'h', at]);
  // Zahra has the earliest created_at, 500, but the last name in the alphabet. A step that chose
  // the first name would make ali the owner and fail the test.
  await insert('zahra', 500);
  await insert('ali', 2000);
  await insert('mina', 1000);
  // Only the step under test runs on the filled table; later steps are left out, so they cannot
  // affect the result.
  await migrations[rolesStep](db);
  expect(await db.all('SELECT name, role, disabled FROM desk_staff ORDER BY name')).toEqual([
    { name: 'ali', role: 'staff', disabled: 0 },
    { name: 'mina', role: 'staff', disabled: 0 },
    { name: 'zahra', role: 'owner', disabled: 0 },
  ]);
  await db.close();
});
