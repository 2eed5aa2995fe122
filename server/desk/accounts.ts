// The staff accounts in the desk, for owners alone: the list, a new account, its role, switching it off
// and on, a new password, and removing it. A clinic always keeps one active owner.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cookie } from '../access';
import { hashPassword } from '../passwords';
import { hashToken } from '../stores/sessions';
import type { StaffOutcome, StaffRole } from '../stores/staff';

import { historyView } from './bookings';
import type { DeskContext as Context } from './context';
import { formText, messagePage, notFoundPage, render } from './pages';
import { SESSION_COOKIE } from './session';
import { staffName, staffPasswordFits } from './staff';
import { DESK_TEXTS as T } from './texts';

/**
 * The same list checks what a form sends and fills the page's choice of roles, so the two cannot
 * drift apart.
 */
const ROLES: readonly StaffRole[] = ['staff', 'owner'];
/**
 * Returns the matching entry of the list instead of casting the text, so anything but an exact
 * 'staff' or 'owner' becomes null.
 */
const typedRole = (text: string): StaffRole | null => ROLES.find((role) => role === text) ?? null;

/**
 * One shape serves both kinds of form on the page. The required fields belong to the new-account
 * form; the row fields belong to the small forms beside each account, and rowName says which of
 * them was refused.
 */
interface StaffForm {
  name: string;
  role: string;
  nameError: string;
  passwordError: string;
  roleError: string;
  /** The account whose row's form was refused, what was picked there, and why. */
  rowName?: string;
  rowRole?: string;
  rowPasswordError?: string;
  error?: string;
  done: string;
}

/**
 * The base that each page state is spread over, so a handler names only what differs. A new
 * account starts with the lesser role picked.
 */
const EMPTY: StaffForm = {
  name: '',
  role: 'staff',
  nameError: '',
  passwordError: '',
  roleError: '',
  done: '',
};

/**
 * The query carries only a key from this table, and the page shows the text found here, not what
 * stood in the address.
 */
const DONE: Record<string, string> = {
  added: T.staffAdded,
  saved: T.staffSaved,
  removed: T.staffRemoved,
  password: T.passwordSet,
};

/**
 * The accounts and their histories are read again on each call, so a page shown after a refusal is
 * current too. Promise.all runs the history lookups together and keeps the order of listStaff.
 */
async function staffPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
  form: StaffForm,
  status = 200,
) {
  const accounts = await Promise.all(
    (await ctx.stores.staff.listStaff()).map(async (account) => ({
      ...account,
      self: account.name === request.deskSession?.name,
      history: historyView(await ctx.stores.history.ofStaff(account.name)),
    })),
  );
  return render(request, reply, 'staff.eta', { section: 'staff', accounts, roles: ROLES, ...form }, status);
}

export function registerStaffRoutes(scope: FastifyInstance, ctx: Context): void {
  const { staff } = ctx.stores;

  // Its own scope, so the owners' check covers these routes alone.
  void scope.register(async (owners) => {
    owners.addHook('onRequest', async (request, reply) => {
      // A request without a session has no role and is refused as well. The hook runs before the
      // body is parsed, so a refused form is not read at all, and returning the page ends the
      // request here.
      if (request.deskSession?.role !== 'owner') return messagePage(request, reply, 403, T.ownersOnly);
    });

    owners.get('/staff', async (request, reply) => {
      // A missing value becomes the text 'undefined', which is no key. Object.hasOwn also keeps
      // inherited names such as 'constructor' from counting as messages.
      const done = String((request.query as Record<string, unknown>).done);
      return staffPage(request, reply, ctx, { ...EMPTY, done: Object.hasOwn(DONE, done) ? DONE[done] : '' });
    });

    owners.post('/staff', async (request, reply) => {
      // The raw text is kept beside the checked values, because a refused form shows what was
      // typed and not the normalised name.
      const typed = { name: formText(request.body, 'name'), role: formText(request.body, 'role') };
      const password = formText(request.body, 'password');
      const name = staffName(typed.name);
      const role = typedRole(typed.role);
      // The password is never written back into the page.
      const errors = {
        nameError: name ? '' : T.badStaffName,
        passwordError: staffPasswordFits(password) ? '' : T.badStaffPassword,
        roleError: role ? '' : T.pickRole,
      };
      // All three fields have been checked by now, so the page can show all their errors together.
      if (name && role && !errors.passwordError) {
        // Looking the name up first avoids the slow password hash when it is plainly taken.
        if (await staff.findStaff(name)) {
          errors.nameError = T.staffNameTaken;
        } else {
          const hash = await hashPassword(password);
          const actor = request.deskSession?.name ?? '';
          // A false answer means the name was taken between the lookup and this insert. It ends in
          // the same message as the lookup above.
          if (await staff.addStaff(name, hash, ctx.now(), { role, actor })) {
            return reply.redirect('/desk/staff?done=added', 303);
          }
          errors.nameError = T.staffNameTaken;
        }
      }
      return staffPage(request, reply, ctx, { ...EMPTY, ...typed, ...errors }, 400);
    });

    owners.post('/staff/:name/:action', async (request, reply) => {
      const { name, action } = request.params as { name: string; action: string };
      const self = request.deskSession?.name ?? '';
      // Goes with each change: who made it, when, and the demand to keep an owner, on which the
      // store answers 'lastOwner'.
      const by = { actor: self, now: ctx.now(), keepOwner: true };
      const refused = (form: Partial<StaffForm>, status: number) =>
        staffPage(request, reply, ctx, { ...EMPTY, rowName: name, ...form }, status);
      let outcome: StaffOutcome;
      let done = 'saved';
      switch (action) {
        case 'role': {
          const picked = formText(request.body, 'role');
          const role = typedRole(picked);
          if (!role) return refused({ rowRole: picked, error: T.pickRole }, 400);
          outcome = await staff.setRole(name, role, by);
          // Handled here and not in the shared check below, so that the row still shows the role
          // that was picked.
          if (outcome === 'lastOwner') return refused({ rowRole: picked, error: T.lastOwner }, 409);
          break;
        }
        case 'disable':
        case 'enable':
          outcome = await staff.setDisabled(name, action === 'disable', by);
          break;
        case 'remove':
          outcome = await staff.removeStaff(name, by);
          done = 'removed';
          break;
        case 'password': {
          const password = formText(request.body, 'password');
          // The account is looked up before the password is judged, so an unknown name gives 404
          // even with a short password, and no hash is computed for it.
          if (!(await staff.findStaff(name))) return notFoundPage(request, reply, T.noStaffAccount);
          if (!staffPasswordFits(password)) return refused({ rowPasswordError: T.badStaffPassword }, 400);
          // The store is given the token's hash, not the token. For someone else's account
          // keepSession stays undefined, and none of that account's sessions is spared.
          const token = cookie(request, SESSION_COOKIE);
          // One's own new password keeps this session open.
          const keepSession = self === name && token ? hashToken(token) : undefined;
          outcome = await staff.setPassword(name, await hashPassword(password), { ...by, keepSession });
          done = 'password';
          break;
        }
        default:
          return notFoundPage(request, reply, T.noPage);
      }
      if (outcome === 'missing') return notFoundPage(request, reply, T.noStaffAccount);
      if (outcome === 'lastOwner') return refused({ error: T.lastOwner }, 409);
      // An owner who stepped down, or switched off or removed their own account, has no staff page now.
      const mine = name === self ? await staff.findStaff(name) : undefined;
      if (name === self && (!mine || mine.disabled || mine.role !== 'owner'))
        return reply.redirect('/desk/', 303);
      return reply.redirect(`/desk/staff?done=${done}`, 303);
    });
  });
}
