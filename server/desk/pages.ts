// Rendering the desk's pages, and reading its form bodies.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { groupDigits } from '../../lib/amount';
import { transactionTimeText } from '../../protocol';
import { clinicDateTime } from '../clinicTime';

import { DESK_TEXTS } from './texts';

/** An amount as the desk writes it: grouped digits and the unit. */
export const toman = (amount: number): string => `${groupDigits(String(amount))} ${DESK_TEXTS.toman}`;

/**
 * "1403/2/5 | 10:30": the app's transaction time, with the day written as the desk writes every
 * other day, so one page never shows two forms of a date.
 */
const deskTime = (dateTime: string): string => {
  const [day, ...rest] = transactionTimeText(dateTime).split(' | ');
  return [day.replace(/\./g, '/'), ...rest].join(' | ');
};

/** What every page's template is given besides its own data. */
function common(request: FastifyRequest, section: string) {
  return {
    t: DESK_TEXTS,
    session: request.deskSession,
    section,
    toman,
    when: deskTime,
    whenMs: (ms: number) => deskTime(clinicDateTime(ms)),
    phoneLink: (phone: string) => `/desk/customer?phone=${encodeURIComponent(phone)}`,
  };
}

export type Render = (
  request: FastifyRequest,
  reply: FastifyReply,
  template: string,
  data: Record<string, unknown> & { section?: string },
  status?: number,
) => Promise<FastifyReply>;

export const render: Render = async (request, reply, template, data, status = 200) => {
  const html = await reply.viewAsync(template, { ...common(request, data.section ?? ''), ...data });
  return reply.code(status).type('text/html; charset=utf-8').send(html);
};

export function notFoundPage(request: FastifyRequest, reply: FastifyReply, message: string) {
  return render(request, reply, 'message.eta', { title: DESK_TEXTS.notFoundTitle, message }, 404);
}

/** A text field of a form body; nothing for a missing or repeated field. */
export function formText(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

export function messagePage(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  return render(request, reply, 'message.eta', { title: DESK_TEXTS.errorTitle, message }, status);
}
