import { accountDeleted, codeOutcome } from './setting.helpers';

describe('codeOutcome', () => {
  test.each([
    ['a code as text', '482913', '482913'],
    ['a code read as a number', 482913, '482913'],
    ['a code with a leading zero', '048291', '048291'],
    ['"sent": a code the server keeps and checks', 'sent', 'sent'],
  ])('%s opens the code screen with it', (_what, reply, code) => {
    expect(codeOutcome(reply)).toEqual({ kind: 'verify', verificationCode: code });
  });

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
  ])('%s is no code: the user hears it was not sent', (_what, reply) => {
    expect(codeOutcome(reply)).toEqual({
      kind: 'not-sent',
      alert: { text: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.' },
    });
  });
});

test.each([
  ['yes', true],
  ['Yes', false],
  ['no', false],
  [null, false],
])('accountDeleted(%p) is %p', (reply, deleted) => {
  expect(accountDeleted(reply)).toBe(deleted);
});
