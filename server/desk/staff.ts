// The desk's staff accounts from the command line:
//   npm run clinic -- staff add NAME [owner|staff] | role NAME owner|staff | password NAME | remove NAME | list
import { hashPassword } from '../passwords';

import { COMMAND } from '../stores/history';
import type { StaffRole, StaffStore } from '../stores/staff';

/**
 * Both bounds are inclusive and count UTF-16 units, as string length does, so 10 and 256 are
 * accepted and 9 and 257 refused.
 */
export const MIN_STAFF_PASSWORD = 10;
export const MAX_STAFF_PASSWORD = 256;

export const STAFF_USAGE = `  staff add NAME [owner|staff]  add a desk account; the password (at least ${MIN_STAFF_PASSWORD} characters) is read
                        from stdin. An owner also manages the accounts in the desk; without a role, the
                        clinic's first account is an owner and later ones are staff
  staff role NAME owner|staff  make an account an owner or plain staff
  staff password NAME   set a new password (read from stdin) and end the account's sessions
  staff remove NAME     remove a desk account and end its sessions
  staff list            list the desk accounts`;

/** Names are kept in lower case: Latin letters, digits, dot, dash and underscore, 2 to 32 long. */
export function staffName(text: string): string | null {
  const name = text.trim().toLowerCase();
  // One leading letter or digit plus 1 to 31 more characters makes the 2 to 32. " Reception "
  // becomes reception, while ".desk" and "a" give null.
  return /^[a-z0-9][a-z0-9._-]{1,31}$/.test(name) ? name : null;
}

/** Whether a password is long enough for a desk account, and not absurdly long. */
export const staffPasswordFits = (password: string): boolean =>
  password.length >= MIN_STAFF_PASSWORD && password.length <= MAX_STAFF_PASSWORD;

const isRole = (text: string | undefined): text is StaffRole => text === 'owner' || text === 'staff';

/**
 * Exit code 2 stands for a badly written command, 1 for one that was understood but could not be
 * carried out.
 */
export type StaffOutcome = { lines: string[] } | { error: string; exitCode: number };

const usage = (): StaffOutcome => ({ error: `usage:\n${STAFF_USAGE}`, exitCode: 2 });

/** Runs a staff command; `readPassword` gives the first line of standard input. */
export async function runStaff(
  staff: StaffStore,
  args: string[],
  readPassword: () => Promise<string>,
  now = Date.now(),
): Promise<StaffOutcome> {
  const [action, nameText, roleText] = args;
  // Answered before the argument checks, so further words after list are ignored.
  if (action === 'list') {
    const accounts = await staff.listStaff();
    if (accounts.length === 0) return { lines: ['no staff accounts'] };
    // Tab-separated fields: an enabled account has three, a disabled one a fourth.
    return {
      lines: accounts.map((s) =>
        [
          s.name,
          `added ${new Date(s.created_at).toISOString()}`,
          s.role,
          ...(s.disabled ? ['disabled'] : []),
        ].join('\t'),
      ),
    };
  }
  // The role is a third word for these two only, so "remove x y" has one word too many and gets
  // the usage text.
  const takesRole = action === 'add' || action === 'role';
  // All of this is settled before the password is read, so a mistyped command never waits for
  // input. A missing action becomes an empty string, which is not in the list.
  if (
    !['add', 'role', 'password', 'remove'].includes(action ?? '') ||
    nameText === undefined ||
    args.length > (takesRole ? 3 : 2) ||
    (roleText !== undefined && !isRole(roleText)) ||
    (action === 'role' && roleText === undefined)
  ) {
    return usage();
  }
  const name = staffName(nameText);
  if (!name) return { error: 'NAME must be 2 to 32 Latin letters, digits, ".", "-" or "_"', exitCode: 2 };
  // With keepOwner false the command line may remove or demote even the last owner; the actor
  // marks the change in the account's history.
  const by = { actor: COMMAND, now, keepOwner: false };
  const missing = { error: `no staff account ${name}`, exitCode: 1 };
  if (action === 'remove') {
    return (await staff.removeStaff(name, by)) === 'ok'
      ? { lines: [`staff account ${name} removed`] }
      : missing;
  }
  if (action === 'role') {
    // The cast holds because the checks above let role through only with owner or staff.
    return (await staff.setRole(name, roleText as StaffRole, by)) === 'ok'
      ? { lines: [`staff account ${name} is ${roleText === 'owner' ? 'an owner' : 'staff'}`] }
      : missing;
  }
  // Looked up first so that an unknown name fails without a prompt. The result of setPassword is
  // checked again below, since the account can disappear while the password is typed and hashed.
  if (action === 'password' && !(await staff.findStaff(name))) return missing;
  const password = await readPassword();
  if (!staffPasswordFits(password)) {
    return {
      error: `the password must be ${MIN_STAFF_PASSWORD} to ${MAX_STAFF_PASSWORD} characters`,
      exitCode: 1,
    };
  }
  const hash = await hashPassword(password);
  if (action === 'password') {
    return (await staff.setPassword(name, hash, by)) === 'ok'
      ? { lines: [`staff account ${name}: password changed`] }
      : missing;
  }
  // An omitted role is passed on as undefined and the store picks it: owner for the first account,
  // staff afterwards. The message names the role only when one was given.
  return (await staff.addStaff(name, hash, now, { role: roleText as StaffRole | undefined, actor: COMMAND }))
    ? { lines: [`staff account ${name} added${roleText === undefined ? '' : ` (${roleText})`}`] }
    : { error: `staff account ${name} exists already`, exitCode: 1 };
}
/** The first line of standard input, without its line end; typed at a terminal, it is not echoed. */
export function firstLineOfStdin(): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const stdin = process.stdin;
    const typed = stdin.isTTY;
    if (typed) {
      // The prompt goes to stderr, which leaves stdout to the command's result.
      process.stderr.write(`password (at least ${MIN_STAFF_PASSWORD} characters): `);
      // Raw mode stops the echo but also the terminal's own line editing, so onData has to handle
      // backspace and Ctrl+C itself.
      stdin.setRawMode(true);
    }
    stdin.setEncoding('utf8');
    // Reached at the first line end or at the end of input. Pausing stdin lets the process exit,
    // and a second call changes nothing because the promise is already settled.
    const done = () => {
      stdin.off('data', onData);
      if (typed) {
        stdin.setRawMode(false);
        process.stderr.write('\n');
      }
      stdin.pause();
      // "abc\r\nmore" gives "abc"; empty input gives an empty string, which the length check then
      // refuses.
      resolve(text.split(/\r?\n|\r/)[0]);
    };
    const onData = (chunk: string) => {
      // In raw mode Ctrl+C is delivered as this character instead of a signal; 130 is the shell's
      // usual code for an interrupt.
      if (typed && chunk === '\u0003') process.exit(130);
      // At a terminal in raw mode, backspace arrives as a character of its own.
      text = typed
        ? [...(text + chunk)].reduce((kept, c) => (c === '\u007f' ? kept.slice(0, -1) : kept + c), '')
        : text + chunk;
      if (/[\r\n]/.test(text)) done();
    };
    stdin.on('data', onData);
    stdin.once('end', done);
    stdin.once('error', reject);
  });
}
