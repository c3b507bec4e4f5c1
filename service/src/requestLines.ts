// The request log of --log-requests: one line per request, written once it is answered.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * Fastify writes a line as a request arrives and another as it is answered; the second says all
 * the first does (the method and path come with it, see the logger's serializers) and the
 * status and time besides, so the first is left out.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
