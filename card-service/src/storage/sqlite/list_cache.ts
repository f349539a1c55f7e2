/**
 * Devices' list replies kept as the JSON bytes they are sent as, bounded by their total size: a
 * bound by entries let a few long lists take any amount of memory. The least recently listed fall
 * out first; a list larger than the whole bound is not kept at all.
 */
export class ListCache {
  private readonly lists = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): { lists: number; bytes: number } {
    return { lists: this.lists.size, bytes: this.bytes };
  }

  get(key: string): Buffer | undefined {
    const list = this.lists.get(key);
    if (list !== undefined) {
      // Map keeps insertion order: moving the entry to the end marks it the most recent.
      this.lists.delete(key);
      this.lists.set(key, list);
    }
    return list;
  }

  set(key: string, list: Buffer): void {
    this.drop(key);
    if (list.length > this.maxBytes) return;
    this.lists.set(key, list);
    this.bytes += list.length;
    for (const [oldest, old] of this.lists) {
      if (this.bytes <= this.maxBytes) break;
      this.lists.delete(oldest);
      this.bytes -= old.length;
    }
  }

  drop(key: string): void {
    const list = this.lists.get(key);
    if (list === undefined) return;
    this.lists.delete(key);
    this.bytes -= list.length;
  }
}
