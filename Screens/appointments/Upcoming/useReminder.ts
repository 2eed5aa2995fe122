// The bell of a paid appointment: a reminder scheduled on the device a day before the start,
// then reported to the server, which fills the bell on the next load.
import type { Appointment, AppointmentId } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import { useSignedInPhone } from '../../../app/session';
import { debug } from '../../../lib/log';
import { ensurePermission, remindersDieWithPage, scheduleOnce } from '../../../platform/notifications';
import { showAlert } from '../../../ui';

import { mayArmReminder, nowSeconds, reminderDelay, reminderSetMessage } from './upcoming.helpers';
import { UPCOMING_TEXTS as T } from './upcoming.texts';

type Steps = {
  /** Runs the steps under the busy veil; undefined when the screen closed meanwhile. */
  whileBusy: <R>(action: (alive: () => boolean) => Promise<R>) => Promise<R | undefined>;
  /** Reloads the list once the server knows the reminder. */
  refresh: () => void;
};

/** Arms the reminder of `item`, or says that it is too late for one. */
export function useReminder({ whileBusy, refresh }: Steps): (item: Appointment) => void {
  const phone = useSignedInPhone();

  /** 'recorded' when the server recorded the reminder; 'no permission' when none could ever show. */
  const schedule = async (
    id: AppointmentId | undefined,
    delay: number,
    alive: () => boolean,
  ): Promise<'recorded' | 'no permission' | 'not recorded'> => {
    let allowed = false;
    try {
      allowed = await ensurePermission();
    } catch (error) {
      debug(
        'the notification permission could not be read',
        error instanceof Error ? error.message : 'unknown',
      );
    }
    if (!allowed) return 'no permission';
    let identify: string;
    try {
      identify = await scheduleOnce({ title: T.reminderTitle, body: T.reminderBody }, delay);
    } catch (error) {
      // The scheduler refused: nothing is reported to the server.
      debug('the reminder could not be scheduled', error instanceof Error ? error.message : String(error));
      return 'not recorded';
    }
    // Once the screen is gone the server is not told: the bell it would fill is gone too.
    if (!alive()) return 'not recorded';
    const reply = await appointments.setReminderIdentifier(phone, identify, id);
    return reply.ok ? 'recorded' : 'not recorded';
  };

  return (item) => {
    const delay = reminderDelay(item, nowSeconds());
    if (!mayArmReminder(delay)) {
      showAlert({ title: T.refusedTitle, message: T.reminderTooLate, buttons: [T.understood] });
      return;
    }
    void whileBusy((alive) => schedule(item.id, delay, alive)).then((outcome) => {
      // Without the permission a reminder would never show: the user hears so instead of a success.
      if (outcome === 'no permission') {
        showAlert({ title: T.refusedTitle, message: T.reminderNoPermission, buttons: [T.understood] });
      }
      if (outcome !== 'recorded') return;
      showAlert({
        title: T.reminderSetTitle,
        message: reminderSetMessage(remindersDieWithPage),
        buttons: [T.thanks],
      });
      refresh();
    });
  };
}
