// What the clinic sent a customer, and the desk's switches for the two reminders.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MessageRow, ReminderSetting } from '../stores/outbox';

import { formText, render } from './pages';
import {
  CHANNEL_NAMES,
  MESSAGE_KIND_NAMES,
  MESSAGE_REASONS,
  MESSAGE_STATE_NAMES,
  DESK_TEXTS as T,
} from './texts';

/** A message as the customer page lists it: never the code itself. */
export function messageView(message: MessageRow) {
  // A kind, channel, state or error with no entry in the texts is shown as stored, so a new one
  // still appears. A message with no sending time shows the time it is due.
  return {
    kind: MESSAGE_KIND_NAMES[message.kind] ?? message.kind,
    channel: CHANNEL_NAMES[message.channel] ?? message.channel,
    text: message.payload.text ?? '',
    at: message.sentAt ?? message.dueAt,
    state: MESSAGE_STATE_NAMES[message.state] ?? message.state,
    tries: message.tries,
    reason: MESSAGE_REASONS[message.error] ?? message.error,
  };
}

/**
 * Each name is at once the outbox setting, the form field and the key of its label in T, so a new
 * reminder needs all three.
 */
const REMINDERS: ReminderSetting[] = ['remindDay', 'remindHours'];

export function registerReminderRoutes(scope: FastifyInstance): void {
  const { outbox } = scope;
  const page = async (request: FastifyRequest, reply: FastifyReply, done: string) =>
    render(request, reply, 'reminders.eta', {
      section: 'reminders',
      reminders: await Promise.all(
        REMINDERS.map(async (name) => ({ name, label: T[name], on: await outbox.reminderOn(name) })),
      ),
      fineFromWallet: await scope.stores.schedule.fineFromWallet(),
      done,
    });

  scope.get('/reminders', async (request, reply) =>
    page(request, reply, (request.query as Record<string, unknown>).done === 'saved' ? T.remindersSaved : ''),
  );

  scope.post('/reminders', async (request, reply) => {
    // A field missing from the form turns its reminder off, as browsers leave out an unticked
    // checkbox. The settings are saved one after the other, so a failure on the second leaves the
    // first saved.
    for (const name of REMINDERS) await outbox.setReminder(name, formText(request.body, name) === 'on');
    return reply.redirect('/desk/reminders?done=saved', 303);
  });
}
