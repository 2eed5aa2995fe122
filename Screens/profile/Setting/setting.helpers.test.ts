/*
 * Checks that codeOutcome hands on a code request that succeeded unchanged, for both ways of
 * checking the code, and turns a refusal into the Persian not-sent alert.
 */
import { codeOutcome } from './setting.helpers';

describe('codeOutcome', () => {
  test.each([
    ['a code the device compares', { kind: 'device', code: '048291' } as const],
    ['a code the server keeps and checks', { kind: 'server' } as const],
  ])('%s opens the code screen with it', (_what, request) => {
    expect(codeOutcome(request)).toEqual({ kind: 'verify', code: request });
  });

  test('no code: the user hears it was not sent', () => {
    expect(codeOutcome({ kind: 'refused' })).toEqual({
      kind: 'not-sent',
      alert: { text: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.' },
    });
  });
});
