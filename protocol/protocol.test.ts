/*
 * Holds the endpoint table and the body schemas to each other: distinct paths, bodies only where
 * the method is POST, and the required members of selected bodies. The last test works mostly at
 * compile time, on the types derived from the schemas.
 */
import { BODIES, type BodyOf } from './bodies';

import { ENDPOINTS } from '.';

describe('endpoints', () => {
  it('gives each endpoint a path of its own', () => {
    const paths = Object.values(ENDPOINTS).map((endpoint) => endpoint.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('takes bodies only on endpoints called by POST', () => {
    for (const name of Object.keys(BODIES) as (keyof typeof BODIES)[]) {
      // The name stands on both sides so that a failure shows which endpoint broke the rule.
      expect([name, ENDPOINTS[name].method]).toEqual([name, 'POST']);
    }
  });

  it.each([
    ['login', ['phone', 'password']],
    ['register', ['phone', 'fname', 'lname', 'password']],
    ['editProfile', ['phone']],
    ['reservation', ['packages', 'hour', 'minute', 'date', 'phone']],
    ['setScore', ['phone', 'score', 'appointmentId']],
    ['sendTicket', ['phone', 'subject', 'massage']],
  ] as const)('%s requires only %j', (name, required) => {
    // Order counts here: `required` follows the order in which the schema declares its members.
    expect(BODIES[name].required).toEqual(required);
  });

  it('types a body as its schema admits it (checked by the type check)', () => {
    const login: BodyOf<'login'> = { phone: '09120000000', password: 'secret-word' };
    const withToken: BodyOf<'login'> = { ...login, expoPushToken: null };
    // @ts-expect-error the password is required
    const noPassword: BodyOf<'login'> = { phone: '09120000000' };
    // @ts-expect-error a phone is a text, never a number
    const numberPhone: BodyOf<'sendUserInfo'> = { phone: 9120000000 };
    // An id is a number or a text of digits.
    const cancels: BodyOf<'cancel'>[] = [{ id: 12 }, { id: '12' }];
    expect(Object.keys(withToken)).toEqual([...BODIES.login.required, 'expoPushToken']);
    expect([noPassword, numberPhone, ...cancels]).toHaveLength(4);
  });
});
