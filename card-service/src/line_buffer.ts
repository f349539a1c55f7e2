import type { DeferredLine, DeferringStream } from './request_lines.ts';

/** Where gathered lines go: pino's asynchronous destination, in the service. */
export interface LineSink {
  write(text: string): unknown;
}

// A request line runs to about this many characters; a deferred one counts as such towards a block.
const DEFERRED_LINE_SIZE = 200;

/**
 * Gathers log lines and hands them on in blocks of at least `blockSize` characters. The buffered
 * destination behind it measures its whole pending text again for every piece it is given, and
 * converting each line to bytes on its own cost about as much: given a block, it does either once
 * for a dozen lines. Lines given deferred are made into text, in their place, when their block is.
 */
export class LineBuffer implements DeferringStream {
  private lines: (string | DeferredLine)[] = [];
  private size = 0;

  constructor(
    private readonly sink: LineSink,
    private readonly blockSize = 4096,
  ) {}

  write(line: string): void {
    this.lines.push(line);
    this.size += line.length;
    if (this.size >= this.blockSize) this.flush();
  }

  writeDeferred(line: DeferredLine): void {
    this.lines.push(line);
    this.size += DEFERRED_LINE_SIZE;
    if (this.size >= this.blockSize) this.flush();
  }

  /** Hands on whatever is gathered, in the order it was written. */
  flush(): void {
    if (this.lines.length === 0) return;
    const lines = this.lines;
    this.lines = [];
    this.size = 0;
    let block = '';
    for (const line of lines) block += typeof line === 'string' ? line : line.text();
    this.sink.write(block);
  }
}
