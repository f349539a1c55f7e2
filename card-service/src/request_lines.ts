import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Logger } from 'pino';

const NOTHING_TO_REDACT = { redact: { paths: [] } };

/**
 * Fastify's two lines per request, written as its own controller writes them but without the
 * redaction pass. Their fields are the request id, a time, and what the request and reply
 * serializers make (the URL with any token already masked, the status code): no path the redaction
 * looks for can occur in them, and the pass over them cost more than the rest of the line. Every
 * other line, the line of a request that failed in flight included, is still redacted.
 */
export class RequestLines extends LogController {
  private lines: Logger | undefined;

  /** Takes the app's logger once Fastify has made it; until then Fastify's own lines are written. */
  attach(logger: FastifyBaseLogger): void {
    this.lines = (logger as Logger).child({}, NOTHING_TO_REDACT);
  }

  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    const lines = this.lines;
    if (lines === undefined) return super.incomingRequest(request, reply);
    if (this.isLogDisabled(request) || !(request.log as Logger).isLevelEnabled('info')) return;
    lines.info({ [this.requestIdLogLabel]: request.id, req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const lines = this.lines;
    if (error || lines === undefined) return super.requestCompleted(error, request, reply);
    if (this.isLogDisabled(request) || !(reply.log as Logger).isLevelEnabled('info')) return;
    lines.info(
      { [this.requestIdLogLabel]: request.id, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}
