/**
 * Work a view does in the page's spare moments, a small step at each: the rows of a long grid
 * built ahead of the scroll, the pictures coming near decoded. Each step is small, so that a
 * finger that lands meanwhile waits for one step at most; the moments themselves leave out every
 * stretch in which someone scrolls, taps or holds a finger down.
 */
export class SpareWork {
  private running = false;
  private woken = false;
  private stopped = false;

  constructor(
    /** Resolves at the next moment the page can spare. */
    private readonly spare: () => Promise<void>,
    /** One step of the work; answers whether there is more to do. */
    private readonly step: () => boolean,
  ) {}

  /** There is work (again): steps run at the spare moments from now until there is none. */
  wake(): void {
    if (this.stopped) return;
    this.woken = true;
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  /** No step runs after this, not even one whose moment has come already. */
  stop(): void {
    this.stopped = true;
  }

  private async run(): Promise<void> {
    while (this.woken && !this.stopped) {
      this.woken = false;
      await this.spare();
      if (this.stopped) break;
      if (this.step()) this.woken = true;
    }
    this.running = false;
  }
}
