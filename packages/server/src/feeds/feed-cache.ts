import type { EncodedBody } from '../content/encoding.js';
import type { FeedMaker } from './feed-makers.js';
import type { FeedJob } from './make-feed.js';

/**
 * The feeds made today, by what they were made of (the feed's kind and options, and the day), in
 * all their encodings, the least recently asked dropped first beyond `maxBytes`. A feed changes
 * with its day only, so the same request gets the same bytes until the day's key changes. A
 * feed asked for again while it is being made is made once.
 */
export class FeedCache {
  private readonly entries = new Map<string, EncodedBody>();
  private readonly making = new Map<string, Promise<EncodedBody>>();
  private bytes = 0;

  constructor(
    private readonly maker: FeedMaker,
    private readonly maxBytes: number,
    private readonly onLookup: (hit: boolean) => void = () => {},
  ) {}

  /** The feed of `key`, made from `job` when it is not kept. */
  get(key: string, job: FeedJob): Promise<EncodedBody> {
    const kept = this.entries.get(key);
    if (kept) {
      // Asked again: the most recent now.
      this.entries.delete(key);
      this.entries.set(key, kept);
      this.onLookup(true);
      return Promise.resolve(kept);
    }
    const pending = this.making.get(key);
    if (pending) {
      this.onLookup(true);
      return pending;
    }
    this.onLookup(false);
    const made = this.maker
      .make(job)
      .then((body) => this.keep(key, body))
      .finally(() => this.making.delete(key));
    this.making.set(key, made);
    return made;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  private keep(key: string, made: EncodedBody): EncodedBody {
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
}
