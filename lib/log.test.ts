/*
 * Checks that secrets are cut from values before they reach the console, first through redact
 * alone and then through the two logging functions. Fields are matched by name, while secrets
 * inside strings are matched as query parameters. The last test replaces console.debug with a spy,
 * so it examines what would really be written.
 */
import { REDACTED, debug, logFailure, redact } from './log';

describe('redaction', () => {
  test('secret fields go at any depth; the rest stays', () => {
    const value = {
      phone: '09121234567',
      password: 'p@ss',
      nested: { expoPushToken: 'ExponentPushToken[x]', list: [{ verificationCode: 123456 }] },
      note: 'hello',
    };
    expect(redact(value)).toEqual({
      phone: '09121234567',
      password: REDACTED,
      nested: { expoPushToken: REDACTED, list: [{ verificationCode: REDACTED }] },
      note: 'hello',
    });
  });

  test('secrets inside an address or an error message go too', () => {
    expect(redact('https://x/App/a.php?phone=1&password=p%40ss&x=2')).toBe(
      `https://x/App/a.php?phone=1&password=${REDACTED}&x=2`,
    );
    // An Error becomes a "name: message" string, and its message passes through the same parameter
    // replacement.
    expect(redact(new Error('failed for ?code=123456'))).toBe(`Error: failed for ?code=${REDACTED}`);
  });

  test('a cycle or a deep value does not hang or throw', () => {
    const a: Record<string, unknown> = { password: 'x' };
    // The object contains itself, so only the depth limit ends the recursion: beyond depth 8 the
    // marker takes the place of the value.
    a.self = a;
    expect(() => redact(a)).not.toThrow();
  });

  test('the log line carries no secret', () => {
    const spy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    logFailure('login.php', {
      body: { phone: '0912', password: 'top-secret', expoPushToken: 'tok-123' },
      status: 500,
    });
    debug('plain', { code: '998877' });
    const written = JSON.stringify(spy.mock.calls);
    expect(written).toContain('login.php');
    expect(written).toContain('0912');
    // The phone number must survive while these three values vanish, so dropping the whole body
    // would not pass.
    for (const secret of ['top-secret', 'tok-123', '998877']) expect(written).not.toContain(secret);
    spy.mockRestore();
  });
});
