/*
 * Drives the account endpoints of a running server over HTTP and checks the short answers they
 * give, then the database rows and the photo files they leave behind. `beforeEach` puts a newly
 * started server into the shared `server` variable and `afterEach` closes it, so the row counts
 * rely on tables that start empty. Tests that need an account call `registerUser` first, and
 * photos go through `upload`, whose answer is the name that `editProfile.php` then ties to a user.
 * Time limits are crossed by moving `server.clock.now` forward, not by waiting.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type TestServer, count, registerUser, startServer } from './testing/harness';

/**
 * Sixteen bytes, only the start of a PNG and not a whole picture. That is enough here because the
 * server judges a photo by its first bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Reassigned before each test, so helpers must read it when they are called; a base address or
 * database handle saved outside a test would belong to no server or to a closed one.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Sends one photo under the part name `file[]`, the name the endpoint accepts (the last test shows
 * `file` answered with 400). No content type header is set by hand: `fetch` writes it from the
 * form, together with the boundary that separates the parts. On success the text is the bare name
 * of the stored file.
 */
async function upload(bytes: Buffer, name = 'photo.png', type = 'image/png') {
  const form = new FormData();
  // The declared type and name travel beside the bytes, independent of them, which lets the photo
  // tests make the three disagree.
  form.append('file[]', new Blob([new Uint8Array(bytes)], { type }), name);
  const response = await fetch(`${server.base}/App/uploadimage.php`, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}

describe('checkUserExistence and the code endpoints', () => {
  test.each([null, ''])('a phone of %p is an ordinary question answered "no"', async (phone) => {
    for (const endpoint of ['checkUserExistence.php', 'sendVerificationCode.php', 'sendForgotPassCode.php']) {
      const reply = await server.post(endpoint, { phone });
      // The endpoint's name sits on both sides of the comparison so that a failure inside the loop
      // tells which endpoint it was.
      expect([endpoint, reply.status, reply.text]).toEqual([endpoint, 200, 'no']);
    }
    // Checked after the loop, so it covers both code endpoints: a "no" must leave no row that
    // would count towards the phone's limit.
    expect(await count(server, 'sms_codes')).toBe(0);
  });

  test('"yes" only for a number that has an account', async () => {
    expect((await server.post('checkUserExistence.php', { phone: '09121234567' })).text).toBe('no');
    await registerUser(server);
    expect((await server.post('checkUserExistence.php', { phone: '09121234567' })).text).toBe('yes');
    // Digits typed on a Persian keypad name the same account.
    expect((await server.post('checkUserExistence.php', { phone: '۰۹۱۲۱۲۳۴۵۶۷' })).text).toBe('yes');
  });

  test('a code is six digits, kept as the phone’s last code', async () => {
    const reply = await server.post('sendVerificationCode.php', { phone: '09121234567' });
    expect(reply.status).toBe(200);
    // The first digit is 1 to 9, so codes run from 100000 to 999999 and none starts with a zero.
    // The reply being the code itself is the open protocol's `codeReply`; the secure one would
    // answer "sent".
    expect(reply.text).toMatch(/^[1-9]\d{5}$/);
    // Highest id first, so the single row fetched is the phone's newest code.
    const last = await server.db.get('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC', [
      '09121234567',
    ]);
    expect(last).toEqual({ code: reply.text });
  });

  // In order: one digit short, one too many, a prefix other than 09, the leading zero missing,
  // letters inside, and a full valid number with text after it. The last one passes if only the
  // beginning is matched, so the whole value has to fit.
  test.each(['0912123456', '091212345678', '08121234567', '9121234567', '0912abc4567', "09121234567' --"])(
    'no code for %p, which is not a mobile number',
    async (phone) => {
      expect((await server.post('sendVerificationCode.php', { phone })).text).toBe('no');
      expect(await count(server, 'sms_codes')).toBe(0);
    },
  );

  test('at most five codes for one phone in ten minutes, counted across both kinds', async () => {
    await registerUser(server);
    const replies: string[] = [];
    // Three requests of each kind make six. Neither kind reaches five alone, so separate counters
    // would let all six through; only a shared count refuses the sixth. The account registered
    // above is needed because the password code is refused without one.
    for (let i = 0; i < 3; i++)
      replies.push((await server.post('sendVerificationCode.php', { phone: '09121234567' })).text);
    for (let i = 0; i < 3; i++)
      replies.push((await server.post('sendForgotPassCode.php', { phone: '09121234567' })).text);
    expect(replies.slice(0, 5).every((r) => /^\d{6}$/.test(r))).toBe(true);
    expect(replies[5]).toBe('no');
    // Another number is not held back.
    expect((await server.post('sendVerificationCode.php', { phone: '09351112233' })).text).toMatch(/^\d{6}$/);
    // One millisecond past the window: 600,001 ms on.
    server.clock.now += 10 * 60 * 1000 + 1;
    const fresh = (await server.post('sendVerificationCode.php', { phone: '09121234567' })).text;
    expect(fresh).toMatch(/^\d{6}$/);
    // Codes the limit no longer counts are dropped; the last one stays, and other phones keep theirs.
    const kept = await server.db.all('SELECT phone, code FROM sms_codes ORDER BY id');
    // Six codes had been stored before the clock moved, five for the first phone and one for the
    // second. The second phone's code is just as old but survives the clean-up, which shows that a
    // request drops old codes of its own phone only.
    expect(kept).toEqual([
      { phone: '09351112233', code: expect.any(String) },
      { phone: '09121234567', code: fresh },
    ]);
  });

  test('a password code only for a number that has an account', async () => {
    expect((await server.post('sendForgotPassCode.php', { phone: '09121234567' })).text).toBe('no');
    await registerUser(server);
    expect((await server.post('sendForgotPassCode.php', { phone: '09121234567' })).text).toMatch(/^\d{6}$/);
  });
});

describe('register, login and password change', () => {
  // A sign-up that is accepted as it stands. The refusal cases below spread it and change one
  // field, so a "no" can only come from that field.
  const form = {
    phone: '09121234567',
    fname: 'مریم',
    lname: 'احمدی',
    password: 'secret-pass',
    expoPushToken: '',
    age: '30',
    weight: '60',
  };

  test('an account is created once, with only a salted hash of the password', async () => {
    expect((await server.post('register.php', form)).text).toBe('yes');
    // The other first name makes an overwrite visible: the row read next must still hold the first
    // one.
    expect((await server.post('register.php', { ...form, fname: 'دیگری' })).text).toBe('no');
    const row = (await server.db.get('SELECT fname, password_hash FROM users')) as {
      fname: string;
      password_hash: string;
    };
    expect(row.fname).toBe('مریم');
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret-pass');
    const again = await server.post('register.php', { ...form, phone: '09351112233' });
    expect(again.text).toBe('yes');
    const hashes = (await server.db.all('SELECT password_hash FROM users')) as { password_hash: string }[];
    // Both accounts use the same password, so only a salt of its own for each hash makes the two
    // differ.
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
  });

  test.each([
    ['a short password', { password: '1234567' }],
    ['a phone that is not a mobile number', { phone: '12345' }],
    ['an empty first name', { fname: '' }],
  ])('refused with "no": %s', async (_, change) => {
    expect((await server.post('register.php', { ...form, ...change })).text).toBe('no');
    expect(await count(server, 'users')).toBe(0);
  });

  test('two registrations of one number at once create one account', async () => {
    const replies = await Promise.all([server.post('register.php', form), server.post('register.php', form)]);
    // Either request may win, so the answers are sorted before comparing; "no" sorts ahead of
    // "yes".
    expect(replies.map((r) => r.text).sort()).toEqual(['no', 'yes']);
    expect(await count(server, 'users')).toBe(1);
  });

  test('login answers "yes" only for the right password and keeps the push token', async () => {
    await registerUser(server);
    const login = (password: string, extra = {}) =>
      server.post('login.php', { phone: '09121234567', password, ...extra });
    expect((await login('secret-pass')).text).toBe('yes');
    // Differs from the right password only in the case of its last letter.
    expect((await login('secret-pasS')).text).toBe('no');
    expect((await server.post('login.php', { phone: '09350000000', password: 'secret-pass' })).text).toBe(
      'no',
    );
    expect((await login('secret-pass', { expoPushToken: 'ExponentPushToken[new]' })).text).toBe('yes');
    expect(await server.db.get('SELECT push_token FROM users')).toEqual({
      push_token: 'ExponentPushToken[new]',
    });
  });

  test('after ten wrong passwords in fifteen minutes even the right one is refused until the window passes', async () => {
    await registerUser(server);
    const login = (password: string) => server.post('login.php', { phone: '09121234567', password });
    // Sent all at once, so the limit must hold also for guesses that overlap.
    await Promise.all(Array.from({ length: 10 }, () => login('wrong-guess')));
    // The ten wrong guesses have all been answered by now, so this refusal comes from the count
    // and not from the password, which is correct.
    expect((await login('secret-pass')).text).toBe('no');
    // Guesses at numbers without an account are counted too, and forgotten with the window.
    await server.post('login.php', { phone: '09350000000', password: 'guess' });
    server.clock.now += 15 * 60 * 1000 + 1;
    expect((await login('secret-pass')).text).toBe('yes');
    // The number without an account never logs in successfully, so its failure can't have been
    // cleared by a good login. Zero rows means that failures are dropped by age, whichever phone
    // they belong to.
    expect(await count(server, 'login_failures')).toBe(0);
  });

  test('changePassword replaces the password', async () => {
    await registerUser(server);
    expect((await server.post('changePassword.php', { phone: '09121234567', password: 'short' })).text).toBe(
      'no',
    );
    expect(
      (await server.post('changePassword.php', { phone: '09121234567', password: 'new-password' })).text,
    ).toBe('yes');
    expect(
      (await server.post('changePassword.php', { phone: '09350000000', password: 'new-password' })).text,
    ).toBe('no');
    // The old password must stop working as well as the new one start; checking only the new one
    // would miss a change that kept both.
    expect((await server.post('login.php', { phone: '09121234567', password: 'secret-pass' })).text).toBe(
      'no',
    );
    expect((await server.post('login.php', { phone: '09121234567', password: 'new-password' })).text).toBe(
      'yes',
    );
  });
});

describe('profile', () => {
  test('sendUserInfo gives every field as text, the wallet as a text of digits', async () => {
    await registerUser(server);
    // Written straight into the table as a number, so that the reply's '150000' proves the
    // conversion to text. Fields never filled in must come as empty strings, not as null or absent
    // keys.
    await server.db.run('UPDATE users SET wallet = 150000');
    const reply = await server.post('sendUserInfo.php', { phone: '09121234567' });
    expect(reply.type).toMatch(/^application\/json/);
    expect(JSON.parse(reply.text)).toEqual({
      fname: 'مریم',
      lname: 'احمدی',
      image: '',
      wallet: '150000',
      age: '30',
      weight: '60',
      email: '',
      birthDate: '',
    });
    // An unknown phone gets status 404 here, unlike the endpoints that answer it with the word
    // "no".
    expect((await server.post('sendUserInfo.php', { phone: '09350000000' })).status).toBe(404);
  });

  test('numbers typed in Persian or Arabic-Indic digits are stored in Latin ones; text as typed', async () => {
    await registerUser(server);
    expect(
      (
        await server.post('editProfile.php', {
          phone: '۰۹۱۲۱۲۳۴۵۶۷',
          fname: 'سارا ۲',
          age: '۲۸',
          weight: '٦٥',
          birthDate: '۱۳۷۰.۵.۱۲',
        })
      ).text,
    ).toBe('yes');
    const info = JSON.parse((await server.post('sendUserInfo.php', { phone: '09121234567' })).text);
    // The age was sent in Persian digits and the weight in Arabic-Indic ones, and the date keeps
    // its dots while its digits change. The ۲ in the first name stays, since a name is text. The
    // phone was sent in Persian digits too, yet the same account is found.
    expect(info).toMatchObject({ fname: 'سارا ۲', age: '28', weight: '65', birthDate: '1370.5.12' });
  });

  test('editProfile changes the fields sent and leaves out the absent ones', async () => {
    await registerUser(server);
    const reply = await server.post('editProfile.php', {
      phone: '09121234567',
      fname: 'سارا',
      lname: 'رضایی',
      email: 'sara@example.com',
      birthDate: '1370.5.12',
      weight: '58',
    });
    expect(reply.text).toBe('yes');
    const info = JSON.parse((await server.post('sendUserInfo.php', { phone: '09121234567' })).text);
    expect(info).toMatchObject({
      fname: 'سارا',
      lname: 'رضایی',
      email: 'sara@example.com',
      birthDate: '1370.5.12',
    });
    // The age was not sent and keeps its value from registration, while the weight goes from 60 to
    // 58.
    expect(info).toMatchObject({ age: '30', weight: '58' });
    expect((await server.post('editProfile.php', { phone: '09350000000', fname: 'x' })).text).toBe('no');
  });

  test('an uploaded photo is named by the server, served from images/, and removed with deleteProfile', async () => {
    await registerUser(server);
    // The name sent holds folder steps; the answer is 32 hex digits and an extension, so no part
    // of the sent name decides where the file lands.
    const uploaded = await upload(PNG, '../../etc/passwd.png');
    expect(uploaded.status).toBe(200);
    expect(uploaded.text).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await server.get(`/images/${uploaded.text}`);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');

    // Uploading only stores the file. This save is what links it to the user, and
    // `deleteProfile.php` later removes both the link and the file.
    expect((await server.post('editProfile.php', { phone: '09121234567', image: uploaded.text })).text).toBe(
      'yes',
    );
    expect(JSON.parse((await server.post('sendUserInfo.php', { phone: '09121234567' })).text).image).toBe(
      uploaded.text,
    );

    expect((await server.post('deleteProfile.php', { phone: '09121234567' })).text).toBe('ok');
    expect(JSON.parse((await server.post('sendUserInfo.php', { phone: '09121234567' })).text).image).toBe('');
    expect(fs.existsSync(path.join(server.uploadsDir, uploaded.text))).toBe(false);
    expect((await server.get(`/images/${uploaded.text}`)).status).toBe(404);
  });

  test('a photo that no save claims within a day is swept away at a later upload', async () => {
    await registerUser(server);
    const claimed = (await upload(PNG)).text;
    const unclaimed = (await upload(PNG)).text;
    await server.post('editProfile.php', { phone: '09121234567', image: claimed });
    // Both photos are now a day and one millisecond old, and only one is claimed. Nothing is swept
    // until the next upload, which is why a third photo is sent before the folder is read.
    server.clock.now += 24 * 60 * 60 * 1000 + 1;
    const fresh = (await upload(PNG)).text;
    expect(fs.readdirSync(server.uploadsDir).sort()).toEqual([claimed, fresh].sort());
    // The swept file can no longer be claimed, and the answer is status 400 instead of an ordinary
    // "no".
    expect((await server.post('editProfile.php', { phone: '09121234567', image: unclaimed })).status).toBe(
      400,
    );
  });

  test('replacing a photo removes the old file', async () => {
    await registerUser(server);
    const first = (await upload(PNG)).text;
    const second = (await upload(PNG)).text;
    await server.post('editProfile.php', { phone: '09121234567', image: first });
    await server.post('editProfile.php', { phone: '09121234567', image: second });
    // The clock has not moved, so the first file was removed by the second save itself and not by
    // the daily sweep.
    expect(fs.existsSync(path.join(server.uploadsDir, first))).toBe(false);
    expect(fs.existsSync(path.join(server.uploadsDir, second))).toBe(true);
  });

  test('deleteAccount removes the user and the user’s data', async () => {
    const phone = await registerUser(server);
    await server.post('sendTicket.php', { phone, subject: 'سوال', massage: 'سلام', section: 'a@b.ir' });
    await server.post('sendForgotPassCode.php', { phone });
    await server.post('reservation.php', {
      packages: '["101"]',
      hour: '10',
      minute: '00',
      date: '1403/2/5',
      phone,
      des: '',
    });
    const photo = (await upload(PNG)).text;
    await server.post('editProfile.php', { phone, image: photo });
    expect(await count(server, 'appointments')).toBe(1);

    // Proves that a message was waiting before the deletion, so the zero below is a removal and
    // not a table that was empty all along.
    expect(await count(server, 'outbox')).toBe(1);
    expect((await server.post('deleteAccount.php', { phone })).text).toBe('yes');
    for (const table of ['users', 'appointments', 'tickets', 'sms_codes', 'transactions', 'outbox']) {
      expect([table, await count(server, table)]).toEqual([table, 0]);
    }
    expect(fs.existsSync(path.join(server.uploadsDir, photo))).toBe(false);
    expect((await server.post('checkUserExistence.php', { phone })).text).toBe('no');
    // With the account gone, a second deletion finds nobody and answers "no".
    expect((await server.post('deleteAccount.php', { phone })).text).toBe('no');
  });

  test('sendTicket stores the ticket', async () => {
    const phone = await registerUser(server);
    const reply = await server.post('sendTicket.php', {
      phone,
      subject: 'نوبت',
      massage: 'آیا جمعه\u200cها باز هستید؟',
      section: 'me@example.com',
    });
    expect(reply.text).toBe('ok');
    expect(await server.db.all('SELECT phone, subject, massage, section FROM tickets')).toEqual([
      { phone, subject: 'نوبت', massage: 'آیا جمعه\u200cها باز هستید؟', section: 'me@example.com' },
    ]);
    expect(
      (await server.post('sendTicket.php', { phone, subject: '', massage: 'x', section: '' })).text,
    ).toBe('no');
    expect(
      (await server.post('sendTicket.php', { phone: '0935', subject: 's', massage: 'x', section: '' })).text,
    ).toBe('no');
    // Still the one ticket from above: neither refused request left a row.
    expect(await count(server, 'tickets')).toBe(1);
  });
});

describe('photo upload', () => {
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
  // The four zero bytes lie where a RIFF file states its size, so recognising a WebP here must not
  // depend on that size being right.
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

  // In each row the name, the declared type or both are wrong or incomplete, and the extension in
  // the answer follows the bytes: `a.txt` sent as text/plain is stored as .jpg.
  test.each([
    ['a JPEG declared as text', JPEG, 'a.txt', 'text/plain', /^[0-9a-f]{32}\.jpg$/],
    ['a WebP named .png', WEBP, 'a.png', 'image/png', /^[0-9a-f]{32}\.webp$/],
    ['a PNG with no extension', PNG, 'picture', 'image', /^[0-9a-f]{32}\.png$/],
  ])('%s is judged by its first bytes', async (_, bytes, name, type, expected) => {
    const reply = await upload(bytes, name, type);
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(expected);
  });

  // The large file begins as a proper PNG, so its kind would be accepted and only its size,
  // 5,242,896 bytes or 16 over 5 MB, can refuse it. Hence 413 for that row and 415 for the two of
  // a wrong kind.
  test.each([
    ['an HTML file named .png', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 415],
    ['a file over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('%s is refused and nothing is stored', async (_, bytes, status) => {
    const reply = await upload(bytes, 'photo.png', 'image/png');
    expect([reply.status, reply.text]).toEqual([status, expect.any(String)]);
    // The folder may not exist when no photo has been stored, and reading a missing folder throws,
    // so a missing one counts as empty.
    expect(fs.existsSync(server.uploadsDir) ? fs.readdirSync(server.uploadsDir) : []).toEqual([]);
  });

  test('a part under another name is refused', async () => {
    // Builds its own form because `upload` fixes the part's name. The bytes, type and file name
    // are all acceptable, which leaves the missing brackets in `file` as the only reason for the
    // 400.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    const response = await fetch(`${server.base}/App/uploadimage.php`, { method: 'POST', body: form });
    expect(response.status).toBe(400);
  });
});
