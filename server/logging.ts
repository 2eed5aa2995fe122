// One log line per request, written when its reply is sent: what was asked, the status and the time.
// A 429 (a flood being turned away) is logged at debug level only, so that a flood does not also cost
// a line for each refusal.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

export class RequestLog extends LogController {
  incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      super.requestCompleted(error, request, reply);
    } else if (reply.statusCode === 429) {
      reply.log.debug({ req: request, res: reply }, 'refused: busy');
    } else {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
  }
}
