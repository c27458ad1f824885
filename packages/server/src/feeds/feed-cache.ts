import { EncodedBody } from '../content/encoding.js';

/**
 * The feeds made today, by what they were made of (the feed's kind and options, and the day), in
 * all their encodings, the least recently asked dropped first beyond `maxBytes`. A feed changes
 * with its day only, so the same request gets the same bytes until the day's key changes.
 */
export class FeedCache {
  private readonly entries = new Map<string, EncodedBody>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly onLookup: (hit: boolean) => void = () => {},
  ) {}

  /** The feed of `key`, made by `make` when it is not kept. */
  get(key: string, make: () => string): EncodedBody {
    const kept = this.entries.get(key);
    if (kept) {
      // Asked again: the most recent now.
      this.entries.delete(key);
      this.entries.set(key, kept);
      this.onLookup(true);
      return kept;
    }
    this.onLookup(false);
    const made = new EncodedBody(make());
    if (made.size > this.maxBytes) return made;
    this.entries.set(key, made);
    this.bytes += made.size;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.size;
    }
    return made;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
