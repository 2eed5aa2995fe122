// The endpoints only the secure protocol has: checking a code the server sent, and signing out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { ENDPOINTS } from '../../protocol';
import { word } from '../http';
import { codeCheckLimits } from '../limits';

import { CODE_WINDOW_MS, endpoint, readPhone } from './endpoint';

/** Wrong codes after which the code is void until a new one is sent. */
const WRONG_CODES = 5;

export interface ProofOptions {
  now: () => number;
  /** Hands the request a proof that a code sent to this phone was typed back. */
  giveProof(request: FastifyRequest, reply: FastifyReply, phone: string): Promise<void>;
  /** Ends the request's session; false when it carried none. */
  signOut(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export async function proofRoutes(
  app: FastifyInstance,
  { now, giveProof, signOut }: ProofOptions,
): Promise<void> {
  const { codes } = app;
  const { yes, no } = ENDPOINTS.verifyCode.replies;

  endpoint(app, 'verifyCode', async (request, reply) => {
    const sent = readPhone(request.body.phone);
    const typed = latinDigits(String(request.body.code)).trim();
    const at = now();
    // Guesses spread over many numbers from one address are bounded too.
    if ((await app.limits.take(codeCheckLimits(request.ip), at)) === null) return word(reply.code(429), no);
    if ((await codes.check(sent, typed, at, CODE_WINDOW_MS, WRONG_CODES)) !== 'right') return word(reply, no);
    await giveProof(request, reply, sent);
    return word(reply, yes);
  });

  endpoint(app, 'logout', async (request, reply) => word(reply, (await signOut(request, reply)) ? yes : no));
}
