/** Where gathered lines go: pino's asynchronous destination, in the service. */
export interface LineSink {
  write(text: string): unknown;
}

/**
 * Gathers log lines and hands them on in blocks of at least `blockSize` characters. The buffered
 * destination behind it measures its whole pending text again for every piece it is given, and
 * converting each line to bytes on its own cost about as much: given a block, it does either once
 * for a dozen lines.
 */
export class LineBuffer {
  private lines: string[] = [];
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

  /** Hands on whatever is gathered, in the order it was written. */
  flush(): void {
    if (this.lines.length === 0) return;
    const block = this.lines.length === 1 ? this.lines[0]! : this.lines.join('');
    this.lines = [];
    this.size = 0;
    this.sink.write(block);
  }
}
