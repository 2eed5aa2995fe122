// The contact form's checks, the ticket it sends and the support line it dials.
import { supportPhone } from '../../../api/config';
import type { AlertSpec } from '../../../ui/showAlert';
import { validateEmail } from '../validateEmail';

import { CONTACT_TEXTS as T } from './contactUs.texts';

export type TicketForm = { subject: string; email: string; message: string };

/** What stops the ticket, or null to send it. All three must be filled before the e-mail is tested. */
export function ticketAlert({ subject, email, message }: TicketForm): AlertSpec | null {
  if (email === '' || subject === '' || message === '') {
    return { title: T.warningTitle, message: T.allRequired, buttons: [T.complete] };
  }
  return validateEmail(email) ? null : { title: T.errorTitle, message: T.badEmail, buttons: [T.understood] };
}

/** The answer to a sent ticket; its "understood" button leads back to the profile. */
export function sentAlert(sent: boolean): AlertSpec {
  return sent ? { title: '', message: T.sent, buttons: [T.understood] } : { text: T.notSent };
}

/** The ticket in the server's order and spelling: the message is `massage`, the e-mail `section`. */
export function ticketBody(phone: string, { subject, email, message }: TicketForm) {
  return { phone, subject, massage: message, section: email };
}

/** The dialler link to the clinic's support line. */
export function supportCallAddress(number: string = supportPhone): string {
  return `tel:${number}`;
}
