const utf8 = new TextDecoder();

// The places' folded names as UTF-8 bytes, sorted: every prefix is one range of keys, so the
// sorted list is an implicit trie. Ranges are found by binary search; a search inside a range
// compares only the bytes after the prefix its keys share, so following a text of n bytes costs
// about n comparisons per level rather than n per comparison.

/** A typo is tolerated only in a typed word of this many letters or more. */
export const TYPO_MIN_WORD = 5;
/**
 * How far before the end of the longest prefix of the text that some name has a typo is looked
 * for: past a typo, the text goes on matching a name only by chance, and rarely for long.
 */
export const TYPO_REACH = 3;

/** A folded text, ready to be looked up. */
export interface NameQuery {
  bytes: Uint8Array;
  /** Byte offset of each character, and the length at the end. */
  charStart: Int32Array;
  codePoints: Int32Array;
  /** 1 for the characters of a word of TYPO_MIN_WORD letters or more. */
  inLongWord: Uint8Array;
}

export function nameQuery(folded: string): NameQuery {
  const all = new Int32Array(folded.length);
  let n = 0;
  for (let i = 0; i < folded.length; n++) {
    const cp = folded.codePointAt(i)!;
    all[n] = cp;
    i += cp > 0xffff ? 2 : 1;
  }
  const codePoints = all.subarray(0, n);
  const charStart = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) charStart[i + 1] = charStart[i]! + utf8Length(codePoints[i]!);
  const bytes = new Uint8Array(charStart[n]!);
  for (let i = 0; i < n; i++) writeUtf8(bytes, charStart[i]!, codePoints[i]!);
  const inLongWord = new Uint8Array(n);
  for (let i = 0; i < n;) {
    let end = i;
    while (end < n && codePoints[end] !== 0x20) end++;
    if (end - i >= TYPO_MIN_WORD) inLongWord.fill(1, i, end);
    i = end + 1;
  }
  return { bytes, charStart, codePoints, inLongWord };
}

/** Ranges of keys, as [lo, hi) pairs one after the other. */
export type Ranges = number[];

function utf8Length(cp: number): number {
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

function writeUtf8(out: Uint8Array, at: number, cp: number): number {
  if (cp < 0x80) {
    out[at] = cp;
    return 1;
  }
  if (cp < 0x800) {
    out[at] = 0xc0 | (cp >> 6);
    out[at + 1] = 0x80 | (cp & 0x3f);
    return 2;
  }
  if (cp < 0x10000) {
    out[at] = 0xe0 | (cp >> 12);
    out[at + 1] = 0x80 | ((cp >> 6) & 0x3f);
    out[at + 2] = 0x80 | (cp & 0x3f);
    return 3;
  }
  out[at] = 0xf0 | (cp >> 18);
  out[at + 1] = 0x80 | ((cp >> 12) & 0x3f);
  out[at + 2] = 0x80 | ((cp >> 6) & 0x3f);
  out[at + 3] = 0x80 | (cp & 0x3f);
  return 4;
}

export class NameIndex {
  /** Bytes of the longest key. */
  readonly longest: number;

  constructor(
    private readonly bytes: Uint8Array,
    /** Byte offset of each key, and the end. */
    private readonly start: Int32Array,
  ) {
    let longest = 0;
    for (let k = 0; k + 1 < start.length; k++)
      longest = Math.max(longest, start[k + 1]! - start[k]!);
    this.longest = longest;
  }

  get size(): number {
    return this.start.length - 1;
  }

  keyLength(key: number): number {
    return this.start[key + 1]! - this.start[key]!;
  }

  /** A key's text, in the search form. */
  keyText(key: number): string {
    return utf8.decode(this.bytes.subarray(this.start[key]!, this.start[key + 1]!));
  }

  /**
   * The ranges of keys that begin with each prefix of the query, character by character:
   * `lo[i]`, `hi[i]` for the first i characters, up to `depth`, the longest prefix some key has.
   */
  prefixChain(query: NameQuery): { lo: Int32Array; hi: Int32Array; depth: number } {
    const n = query.codePoints.length;
    const cs = query.charStart;
    const lo = new Int32Array(n + 1);
    const hi = new Int32Array(n + 1);
    hi[0] = this.size;
    let depth = 0;
    while (depth < n) {
      const from = this.lowerBound(query.bytes, cs[depth + 1]!, cs[depth]!, lo[depth]!, hi[depth]!);
      const to = this.prefixEnd(query.bytes, cs[depth + 1]!, cs[depth]!, from, hi[depth]!);
      if (from === to) break;
      depth++;
      lo[depth] = from;
      hi[depth] = to;
    }
    return { lo, hi, depth };
  }

  /** The end of the keys equal to the text, in the range of the keys beginning with it. */
  exactEnd(length: number, lo: number, hi: number): number {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.keyLength(mid) === length) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Appends the ranges of keys that begin with the query after one edit (a letter left out,
   * added, replaced, or two letters swapped) inside a word of TYPO_MIN_WORD letters or more.
   * Edits are tried in the last TYPO_REACH + 1 characters of the longest prefix that some key
   * has (`chain.depth`), and the first letter is taken as typed. A letter added or replaced is
   * one of those that follow the prefix in some key, in the same block of 128 code points as the
   * typed letter. So the work is bounded whatever the text.
   */
  typoRanges(
    query: NameQuery,
    chain: { lo: Int32Array; hi: Int32Array; depth: number },
    out: Ranges,
  ): void {
    const q = query.bytes;
    const qLen = q.length;
    const cs = query.charStart;
    const cps = query.codePoints;
    const n = cps.length;
    const scratch = new Uint8Array(qLen + 4);
    scratch.set(q);
    const add = (length: number, shared: number, lo: number, hi: number) => {
      const from = this.lowerBound(scratch, length, shared, lo, hi);
      if (from < hi && this.compare(from, scratch, length, shared) === 0) {
        out.push(from, this.prefixEnd(scratch, length, shared, from, hi));
      }
    };
    const last = Math.min(chain.depth, n - 1);
    for (let i = Math.max(0, chain.depth - TYPO_REACH); i <= last; i++) {
      if (query.inLongWord[i] === 0) continue;
      const at = cs[i]!;
      const lo = chain.lo[i]!;
      const hi = chain.hi[i]!;
      const rest = cs[i + 1]!;
      // Left out: the typed letter is one too many.
      scratch.set(q.subarray(rest), at);
      add(at + qLen - rest, at, lo, hi);
      // Two letters swapped.
      if (i + 1 < n && query.inLongWord[i + 1] === 1 && cps[i] !== cps[i + 1]) {
        const next = cs[i + 2]!;
        scratch.set(q.subarray(rest, next), at);
        scratch.set(q.subarray(at, rest), at + next - rest);
        scratch.set(q.subarray(next), next);
        add(qLen, at, lo, hi);
      }
      // Replaced or missing: each letter that follows the prefix in some key.
      if (i === 0) continue;
      const block = cps[i]! & ~0x7f;
      let key = this.lowerBound(scratch, at + writeUtf8(scratch, at, block), at, lo, hi);
      while (key < hi) {
        const cp = this.codePointAt(key, at);
        if (cp >= block + 0x80) break;
        const cpLen = writeUtf8(scratch, at, cp);
        const shared = at + cpLen;
        const childEnd = this.prefixEnd(scratch, shared, at, key, hi);
        if (cp !== cps[i]) {
          scratch.set(q.subarray(rest), shared);
          add(shared + qLen - rest, shared, key, childEnd);
        }
        scratch.set(q.subarray(at), shared);
        add(shared + qLen - at, shared, key, childEnd);
        key = childEnd;
      }
      scratch.set(q.subarray(at, rest), at);
    }
  }

  // Key against the text q[0, length), both sharing their first `shared` bytes: negative when the
  // key sorts before every text beginning with q, zero when it begins with q, positive after.
  private compare(key: number, q: Uint8Array, length: number, shared: number): number {
    const bytes = this.bytes;
    let s = this.start[key]! + shared;
    const end = this.start[key + 1]!;
    for (let i = shared; i < length; i++, s++) {
      if (s >= end) return -1;
      const d = bytes[s]! - q[i]!;
      if (d !== 0) return d;
    }
    return 0;
  }

  private lowerBound(q: Uint8Array, length: number, shared: number, lo: number, hi: number) {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(mid, q, length, shared) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private prefixEnd(q: Uint8Array, length: number, shared: number, lo: number, hi: number) {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(mid, q, length, shared) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  // The code point at a byte offset of a key that is longer than the offset.
  private codePointAt(key: number, offset: number): number {
    const b = this.bytes;
    const s = this.start[key]! + offset;
    const b0 = b[s]!;
    if (b0 < 0x80) return b0;
    if (b0 < 0xe0) return ((b0 & 0x1f) << 6) | (b[s + 1]! & 0x3f);
    if (b0 < 0xf0) return ((b0 & 0x0f) << 12) | ((b[s + 1]! & 0x3f) << 6) | (b[s + 2]! & 0x3f);
    return (
      ((b0 & 0x07) << 18) |
      ((b[s + 1]! & 0x3f) << 12) |
      ((b[s + 2]! & 0x3f) << 6) |
      (b[s + 3]! & 0x3f)
    );
  }
}
