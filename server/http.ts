// Request reading and reply forms shared by the endpoints.
import type { FastifyReply } from 'fastify';

/** A request the server refuses with a 4xx reply and a short plain-text reason. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/** Sends one of the protocol's reply words ("yes", "no", "ok"...) exactly, as plain text. */
export function word(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}
