// The contact form's checks, the ticket it sends and the support line it dials.
import { supportPhone } from '../../../api/config';
import { validateEmail } from '../validateEmail';

export type TicketForm = { subject: string; email: string; message: string };
export type TicketCheck = 'missing' | 'bad-email' | 'send';

/** All three must be filled before the e-mail is tested. */
export function checkTicket({ subject, email, message }: TicketForm): TicketCheck {
  if (email === '' || subject === '' || message === '') return 'missing';
  return validateEmail(email) ? 'send' : 'bad-email';
}

/** The ticket in the server's order and spelling: the message is `massage`, the e-mail `section`. */
export function ticketBody(phone: string, { subject, email, message }: TicketForm) {
  return { phone, subject, massage: message, section: email };
}

/** The dialler link to the clinic's support line. */
export function supportCallAddress(number: string = supportPhone): string {
  return `tel:${number}`;
}
