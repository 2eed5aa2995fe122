// The bell of a paid appointment: a reminder scheduled on the device a day before the start,
// then reported to the server, which fills the bell on the next load.
import type { Appointment, AppointmentId } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import { useSignedInPhone } from '../../../app/session';
import { debug } from '../../../lib/log';
import { scheduleOnce } from '../../../platform/notifications';
import { showAlert } from '../../../ui';

import { mayArmReminder, nowSeconds, reminderDelay } from './upcoming.helpers';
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

  /** True when the server recorded the reminder. */
  const schedule = async (
    id: AppointmentId | undefined,
    delay: number,
    alive: () => boolean,
  ): Promise<boolean> => {
    let identify: string;
    try {
      identify = await scheduleOnce({ title: T.reminderTitle, body: T.reminderBody }, delay);
    } catch (error) {
      // The scheduler refused: nothing is reported to the server.
      debug('the reminder could not be scheduled', error instanceof Error ? error.message : String(error));
      return false;
    }
    // Once the screen is gone the server is not told: the bell it would fill is gone too.
    if (!alive()) return false;
    const reply = await appointments.setReminderIdentifier(phone, identify, id);
    return reply.ok;
  };

  return (item) => {
    const delay = reminderDelay(item, nowSeconds());
    if (!mayArmReminder(delay)) {
      showAlert({ title: T.refusedTitle, message: T.reminderTooLate, buttons: [T.understood] });
      return;
    }
    void whileBusy((alive) => schedule(item.id, delay, alive)).then((recorded) => {
      if (!recorded) return;
      showAlert({ title: T.reminderSetTitle, message: T.reminderSet, buttons: [T.thanks] });
      refresh();
    });
  };
}
