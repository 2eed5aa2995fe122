/*
 * Checks how codeRequestOf sorts a raw reply into a code to compare on the device, a code kept by
 * the server, or a refusal.
 */
import { codeRequestOf } from './account';

describe('a code request’s reply', () => {
  test.each([
    ['a code as text', '482913', '482913'],
    ['a code read as a number', 482913, '482913'],
    ['a code with a leading zero', '048291', '048291'],
  ])('%s is a code the device compares', (_what, reply, code) => {
    expect(codeRequestOf(reply)).toEqual({ kind: 'device', code });
  });

  test('"sent" is a code the server keeps and checks', () => {
    expect(codeRequestOf('sent')).toEqual({ kind: 'server' });
  });

  // Only an unbroken run of digits or the exact word "sent" counts, so a record or a list is
  // refused even with a good code inside.
  test.each([
    ['"no"', 'no'],
    ['an error page sent as 200', '<html><body>Fatal error</body></html>'],
    ['an empty body', ''],
    ['JSON null', null],
    ['a record', { code: '482913' }],
    ['a list', ['482913']],
    ['a word', 'ok'],
    ['"Sent", letter case counting', 'Sent'],
    ['a fraction', 4829.5],
  ])('%s is no code', (_what, reply) => {
    expect(codeRequestOf(reply)).toEqual({ kind: 'refused' });
  });
});
