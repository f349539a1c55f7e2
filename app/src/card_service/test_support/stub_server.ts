import http from 'node:http';

/** What the stub answers next: a reply of our choosing, or no answer at all. */
export type StubReply = { status: number; headers?: Record<string, string>; body: string | Uint8Array } | 'stall';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A loopback HTTP server for the replies the real card service never gives: other charsets,
 * malformed bodies, odd values, and silence for the time-outs.
 */
export class StubServer {
  reply: StubReply = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '[]' };
  readonly requests: RecordedRequest[] = [];
  private waiters: ((request: RecordedRequest) => void)[] = [];
  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(recorded);
      for (const waiter of this.waiters.splice(0)) waiter(recorded);
      const reply = this.reply;
      if (reply === 'stall') return;
      response.writeHead(reply.status, reply.headers ?? {});
      response.end(reply.body);
    });
  });

  private constructor() {}

  static async start(): Promise<StubServer> {
    const stub = new StubServer();
    await new Promise<void>((resolve) => stub.server.listen(0, '127.0.0.1', resolve));
    return stub;
  }

  get url(): string {
    const { port } = this.server.address() as { port: number };
    return `http://127.0.0.1:${port}`;
  }

  /** Resolves when the next request has arrived whole. */
  nextRequest(): Promise<RecordedRequest> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
