import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import pino, { type DestinationStream, type Logger } from 'pino';
import { maskTokens } from './token.ts';

/** A log line whose text is made only when it is written out, in its place among the others. */
export interface DeferredLine {
  text(): string;
}

/** A log destination that also takes lines to be made later (the service's LineBuffer). */
export interface DeferringStream extends DestinationStream {
  writeDeferred(line: DeferredLine): void;
}

const NOTHING_TO_REDACT = { redact: { paths: [] } };
const S = pino.symbols;
// Set by pino at run time, though missing from its type declarations.
const msgPrefixSym = (S as unknown as { msgPrefixSym?: symbol }).msgPrefixSym;

type Serializer = (value: unknown) => unknown;

/** What every request line of a logger has in common. */
interface LineParts {
  head: string;
  bindings: string;
  idKey: string;
  messageKey: string;
  end: string;
  req: Serializer;
  res: Serializer;
}

/**
 * The logger's own prefix, bindings and serializers, when nothing else of its shapes a line (no
 * formatter of the logged object, mixin, nesting, message prefix, hook, and the standard time):
 * then a request line built from them is the very line the logger would write.
 */
function lineParts(logger: Logger, idLabel: string): LineParts | undefined {
  const state = logger as unknown as Record<symbol, unknown>;
  const formatters = state[S.formattersSym] as { log?: unknown };
  const hooks = state[S.hooksSym] as { logMethod?: unknown; streamWrite?: unknown };
  const serializers = state[S.serializersSym] as Record<string, Serializer | undefined>;
  const plain =
    state[S.timeSym] === pino.stdTimeFunctions.epochTime &&
    formatters.log === undefined &&
    state[S.mixinSym] === undefined &&
    !state[S.nestedKeySym] &&
    (msgPrefixSym === undefined || state[msgPrefixSym] === undefined) &&
    hooks.logMethod === undefined &&
    hooks.streamWrite === undefined;
  const { req, res } = serializers;
  if (!plain || req === undefined || res === undefined) return undefined;
  return {
    head: (state[S.lsCacheSym] as Record<number, string>)[20]!,
    bindings: state[S.chindingsSym] as string,
    idKey: JSON.stringify(idLabel),
    messageKey: JSON.stringify(state[S.messageKeySym]),
    end: state[S.endSym] as string,
    req,
    res,
  };
}

class IncomingLine implements DeferredLine {
  constructor(
    private readonly parts: LineParts,
    private readonly time: number,
    private readonly id: string,
    private readonly req: unknown,
  ) {}

  text(): string {
    const { head, bindings, idKey, messageKey, end } = this.parts;
    return `${head},"time":${this.time}${bindings},${idKey}:${JSON.stringify(this.id)},"req":${JSON.stringify(this.req)},${messageKey}:"incoming request"${end}`;
  }
}

class CompletedLine implements DeferredLine {
  constructor(
    private readonly parts: LineParts,
    private readonly time: number,
    private readonly id: string,
    private readonly res: unknown,
    private readonly responseTime: number,
  ) {}

  text(): string {
    const { head, bindings, idKey, messageKey, end } = this.parts;
    const responseTime = Number.isFinite(this.responseTime) ? this.responseTime : null;
    return `${head},"time":${this.time}${bindings},${idKey}:${JSON.stringify(this.id)},"res":${JSON.stringify(this.res)},"responseTime":${responseTime},${messageKey}:"request completed"${end}`;
  }
}

// Refusals, and failures apart, are logged one line each up to this many a second; past it, a
// count says how many were not.
const LINES_PER_SECOND = 20;
// Distinct causes of failure whose stack has been written; past this many, the count starts again.
const CAUSES_KEPT = 1000;

/** Lines of one kind a second, at most `perSecond`; the count of those left out follows. */
class LineBudget {
  private second = -1;
  private logged = 0;
  private leftOut = 0;

  constructor(private readonly what: string) {}

  take(lines: Logger, now: number): boolean {
    const second = Math.floor(now / 1000);
    if (second !== this.second) {
      if (this.leftOut > 0) lines.warn({ 'left out': this.leftOut }, `${this.what} not logged in the last second`);
      this.second = second;
      this.logged = 0;
      this.leftOut = 0;
    }
    if (this.logged >= LINES_PER_SECOND) {
      this.leftOut += 1;
      return false;
    }
    this.logged += 1;
    return true;
  }
}

/** What the error handler knew of a refused or failed request: the reason told, the error behind it. */
interface Outcome {
  reason: string;
  error?: Error;
}

/**
 * What the service logs of its requests. At the default level (info) only refusals and failures,
 * one line each with the reason the client was told, as many as LINES_PER_SECOND of each: a line
 * for each answered request filled disks (two lines of 270 bytes each, about 0.9 GB in 11 minutes
 * of load), and neither a client refused as fast as it can send nor an outage of the database,
 * failing every request, may fill them either. A failure's stack is written once for each
 * distinct cause; later lines name the cause without it. At debug, every request's two lines.
 *
 * Those are Fastify's own two lines per request, as its controller writes them (at debug), with two savings.
 *
 * They skip the redaction pass: their fields are the request id, times, and what the request and
 * reply serializers make (the URL with any token already masked, the status code), so no redacted
 * path can occur in them. Every other line, a request that fails in flight included, is redacted.
 *
 * Given a destination that can defer lines, they are made into text when their block is written,
 * from what was taken at the time (the clock, the serializers' output): made one after another, a
 * dozen at a time, they cost a fraction of what making each in the middle of its request did.
 */
export class RequestLines extends LogController {
  private lines: Logger | undefined;
  private parts: LineParts | undefined;

  private readonly refusals = new LineBudget('refusals');
  private readonly failures = new LineBudget('failures');
  private readonly outcomes = new WeakMap<ServerResponse, Outcome>();
  private readonly causesTold = new Set<string>();

  constructor(
    private readonly stream?: DestinationStream | DeferringStream,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Takes the app's logger once Fastify has made it; until then Fastify's own lines are written. */
  attach(logger: FastifyBaseLogger): void {
    this.lines = (logger as Logger).child({}, NOTHING_TO_REDACT);
    const deferring = typeof (this.stream as Partial<DeferringStream> | undefined)?.writeDeferred === 'function';
    this.parts = deferring ? lineParts(this.lines, this.requestIdLogLabel) : undefined;
  }

  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    const lines = this.lines;
    if (lines === undefined) return super.incomingRequest(request, reply);
    if (this.isLogDisabled(request) || !(request.log as Logger).isLevelEnabled('debug')) return;
    const parts = this.parts;
    if (parts === undefined) {
      lines.debug({ [this.requestIdLogLabel]: request.id, req: request }, 'incoming request');
      return;
    }
    (this.stream as DeferringStream).writeDeferred(new IncomingLine(parts, Date.now(), request.id, parts.req(request)));
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const lines = this.lines;
    if (error || lines === undefined) return super.requestCompleted(error, request, reply);
    if (this.isLogDisabled(request)) return;
    if (reply.statusCode >= 400) this.refused(lines, request, reply);
    if (!(reply.log as Logger).isLevelEnabled('debug')) return;
    const parts = this.parts;
    if (parts === undefined) {
      lines.debug(
        { [this.requestIdLogLabel]: request.id, res: reply, responseTime: reply.elapsedTime },
        'request completed',
      );
      return;
    }
    const line = new CompletedLine(parts, Date.now(), request.id, parts.res(reply), reply.elapsedTime);
    (this.stream as DeferringStream).writeDeferred(line);
  }

  /** Records why the reply refuses or fails the request, for its line when it completes. */
  noteOutcome(response: ServerResponse, reason: string, error?: Error): void {
    this.outcomes.set(response, error === undefined ? { reason } : { reason, error });
  }

  private refused(lines: Logger, request: FastifyRequest, reply: FastifyReply): void {
    const failed = reply.statusCode >= 500;
    if (!lines.isLevelEnabled(failed ? 'error' : 'warn')) return;
    if (!(failed ? this.failures : this.refusals).take(lines, this.now())) return;
    const outcome = this.outcomes.get(reply.raw);
    const line: Record<string, unknown> = {
      [this.requestIdLogLabel]: request.id,
      req: request,
      res: reply,
      responseTime: reply.elapsedTime,
    };
    if (outcome !== undefined) line.reason = maskTokens(outcome.reason);
    if (outcome?.error !== undefined) line.err = this.withStackOnce(outcome.error);
    if (failed) lines.error(line, 'request failed');
    else lines.warn(line, 'request refused');
  }

  /** The error itself the first time its cause is seen; after that, its cause without the stack. */
  private withStackOnce(error: Error): unknown {
    const { code } = error as { code?: unknown };
    const cause = `${error.name}\0${String(code)}\0${error.message}`;
    if (!this.causesTold.has(cause)) {
      if (this.causesTold.size >= CAUSES_KEPT) this.causesTold.clear();
      this.causesTold.add(cause);
      return error;
    }
    return { type: error.name, message: error.message, ...(code === undefined ? {} : { code }), stack: 'as above' };
  }
}
