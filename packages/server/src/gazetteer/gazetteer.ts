import { readFileSync } from 'node:fs';
import { decodeDataFile } from './data-file.js';
import { foldText } from './fold.js';
import {
  COORDINATE_SCALE,
  DEFAULT_GAZETTEER_FILE,
  FLAG_REVERSE,
  GAZETTEER_FORMAT,
  NO_REGION,
  type GazetteerMeta,
} from './format.js';
import { unitVectors, withinRadius } from './kd-tree.js';

export interface Place {
  /** GeoNames id. */
  id: number;
  name: string;
  lat: number;
  lng: number;
  population: number;
  region: { name: string; short: string } | null;
  country: { code: string; name: string };
}

/** Farthest a position may be from a place's centre to be named after it. */
export const REVERSE_MAX_KM = 50;

// How far a place of this population plausibly reaches from its centre. A position within the
// reach of a large city is named after it rather than after a small town whose centre happens
// to be nearer; with no place in reach, the nearest one wins.
function reachKm(population: number): number {
  return Math.min(40, Math.max(2, Math.sqrt(population) / 100));
}

// Position of the largest value in any range, by a segment tree (2n entries, built in O(n));
// ties go to the lower index, so results do not depend on the order of the search.
class RangeArgMax {
  private readonly tree: Int32Array;
  private readonly n: number;

  constructor(private readonly values: Int32Array) {
    const n = values.length;
    this.n = n;
    this.tree = new Int32Array(2 * n);
    for (let i = 0; i < n; i++) this.tree[n + i] = i;
    for (let i = n - 1; i > 0; i--)
      this.tree[i] = this.better(this.tree[2 * i]!, this.tree[2 * i + 1]!);
  }

  private better(a: number, b: number): number {
    if (a < 0) return b;
    const va = this.values[a]!;
    const vb = this.values[b]!;
    return va > vb || (va === vb && a < b) ? a : b;
  }

  /** [lo, hi), not empty. */
  argmax(lo: number, hi: number): number {
    let best = -1;
    for (let l = lo + this.n, r = hi + this.n; l < r; l >>= 1, r >>= 1) {
      if (l & 1) best = this.better(best, this.tree[l++]!);
      if (r & 1) best = this.better(best, this.tree[--r]!);
    }
    return best;
  }
}

export class Gazetteer {
  private readonly ids: Int32Array;
  private readonly population: Int32Array;
  private readonly lat: Int32Array;
  private readonly lng: Int32Array;
  private readonly region: Uint16Array;
  private readonly country: Uint16Array;
  private readonly flags: Uint8Array;
  private readonly names: string[];
  private readonly keys: string[];
  private readonly keyCity: Int32Array;
  private readonly keyRanking: RangeArgMax;
  private readonly xyz: Float64Array;
  /** Place indices in the order of their ids. */
  private readonly idOrder: Int32Array;
  private readonly regions: { name: string; short: string; folded: string }[];
  private readonly countries: { code: string; name: string; folded: string }[];

  static load(file = DEFAULT_GAZETTEER_FILE): Gazetteer {
    return new Gazetteer(readFileSync(file));
  }

  constructor(fileContent: Buffer) {
    const data = decodeDataFile<GazetteerMeta>(fileContent);
    if (data.meta.format !== GAZETTEER_FORMAT) {
      throw new Error(
        'the gazetteer file is of another format; rebuild it with npm run build -w @orlivo/server',
      );
    }
    this.ids = data.int32('ids');
    this.population = data.int32('population');
    this.lat = data.int32('lat');
    this.lng = data.int32('lng');
    this.region = data.uint16('region');
    this.country = data.uint16('country');
    this.flags = data.uint8('flags');
    this.names = data.text('names').split('\n');
    this.keys = data.text('keys').split('\n');
    this.keyCity = data.int32('keyCity');
    this.idOrder = data.int32('idOrder');
    const n = data.meta.count;
    if (
      [this.ids, this.population, this.lat, this.lng, this.region, this.country, this.flags]
        .map((a) => a.length)
        .some((len) => len !== n) ||
      this.names.length !== n ||
      this.idOrder.length !== n ||
      this.keys.length !== this.keyCity.length
    ) {
      throw new Error(
        'the gazetteer file is inconsistent; rebuild it with npm run build -w @orlivo/server',
      );
    }
    this.keyRanking = new RangeArgMax(Int32Array.from(this.keyCity, (c) => this.population[c]!));
    this.xyz = unitVectors(this.lat, this.lng, COORDINATE_SCALE);
    this.regions = data.meta.regions.map(([name, short]) => ({
      name,
      short,
      folded: ` ${foldText(name)} ${foldText(short)}`,
    }));
    this.countries = data.meta.countries.map(([code, name]) => ({
      code,
      name,
      folded: ` ${foldText(name)} ${code.toLowerCase()}`,
    }));
  }

  get size(): number {
    return this.ids.length;
  }

  place(index: number): Place {
    const r = this.region[index]!;
    const region = r === NO_REGION ? null : this.regions[r]!;
    const country = this.countries[this.country[index]!]!;
    return {
      id: this.ids[index]!,
      name: this.names[index]!,
      lat: this.lat[index]! / COORDINATE_SCALE,
      lng: this.lng[index]! / COORDINATE_SCALE,
      population: this.population[index]!,
      region: region && { name: region.name, short: region.short },
      country: { code: country.code, name: country.name },
    };
  }

  byPlaceId(id: number): Place | undefined {
    let lo = 0;
    let hi = this.idOrder.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ids[this.idOrder[mid]!]! < id) lo = mid + 1;
      else hi = mid;
    }
    const index = this.idOrder[lo];
    return index !== undefined && this.ids[index] === id ? this.place(index) : undefined;
  }

  /**
   * Places whose name or alternative name begins with the typed words: exact names first,
   * then the others, the most populous first within each. Text after a comma narrows by region
   * or country ("Paris, Texas", "Springfield, IL").
   */
  search(input: string, limit: number): Place[] {
    const [head = '', ...rest] = input.split(',');
    let prefix = foldText(head);
    if (prefix === '') return [];
    // A finished word ("new ") must not match inside a longer one ("Newark").
    if (rest.length === 0 && /[\s\p{P}]$/u.test(head)) prefix += ' ';
    const qualifiers = rest.map(foldText).filter((q) => q !== '');

    const lo = this.lowerBound(prefix);
    let exactEnd = lo;
    while (exactEnd < this.keys.length && this.keys[exactEnd] === prefix) exactEnd++;
    const hi = this.prefixEnd(prefix, exactEnd);

    const found: number[] = [];
    const seen = new Set<number>();
    const accept = (city: number) => {
      if (seen.has(city)) return;
      seen.add(city);
      if (qualifiers.every((q) => this.qualifies(city, q))) found.push(city);
    };
    // Narrowed searches may have to pass over many rejected names; give up after enough.
    let budget = qualifiers.length > 0 ? 20_000 : Infinity;
    for (const [from, to] of [
      [lo, exactEnd],
      [exactEnd, hi],
    ] as const) {
      this.byPopulation(from, to, (key) => {
        accept(this.keyCity[key]!);
        return found.length < limit && --budget > 0;
      });
      if (found.length >= limit || budget <= 0) break;
    }
    return found.slice(0, limit).map((i) => this.place(i));
  }

  /** The place that names a position, or undefined when none is near (mid-ocean). */
  reverse(lat: number, lng: number): Place | undefined {
    let best = -1;
    let bestScore = Infinity;
    let bestPopulation = -1;
    withinRadius(this.xyz, lat, lng, REVERSE_MAX_KM, (i, km) => {
      if ((this.flags[i]! & FLAG_REVERSE) === 0) return;
      const pop = this.population[i]!;
      const reach = reachKm(pop);
      // In reach: the share of the reach (below 1); out of reach: 1 + distance, so that any
      // place in reach beats every place out of it, and the nearest wins among the latter.
      const score = km <= reach ? km / reach : 1 + km;
      if (score < bestScore || (score === bestScore && pop > bestPopulation)) {
        best = i;
        bestScore = score;
        bestPopulation = pop;
      }
    });
    return best < 0 ? undefined : this.place(best);
  }

  private qualifies(city: number, qualifier: string): boolean {
    const word = ` ${qualifier}`;
    const r = this.region[city]!;
    return (
      (r !== NO_REGION && this.regions[r]!.folded.includes(word)) ||
      this.countries[this.country[city]!]!.folded.includes(word)
    );
  }

  private lowerBound(text: string): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.keys[mid]! < text) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  // Keys starting with the prefix follow each other from its lower bound on.
  private prefixEnd(prefix: string, from: number): number {
    let lo = from;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.keys[mid]!.startsWith(prefix)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  // Visits the keys of [lo, hi) by falling population until `visit` returns false: a heap of
  // sub-ranges, each entered by its largest element.
  private byPopulation(lo: number, hi: number, visit: (key: number) => boolean): void {
    if (lo >= hi) return;
    const heap: [number, number, number][] = [];
    const pop = (key: number) => this.population[this.keyCity[key]!]!;
    const above = (a: [number, number, number], b: [number, number, number]) =>
      pop(a[0]) > pop(b[0]) || (pop(a[0]) === pop(b[0]) && a[0] < b[0]);
    const push = (from: number, to: number) => {
      if (from >= to) return;
      const item: [number, number, number] = [this.keyRanking.argmax(from, to), from, to];
      let i = heap.length;
      heap.push(item);
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (!above(heap[i]!, heap[parent]!)) break;
        [heap[i], heap[parent]] = [heap[parent]!, heap[i]!];
        i = parent;
      }
    };
    const take = () => {
      const top = heap[0]!;
      const last = heap.pop()!;
      if (heap.length > 0) {
        heap[0] = last;
        let i = 0;
        for (;;) {
          const l = 2 * i + 1;
          const r = l + 1;
          let m = i;
          if (l < heap.length && above(heap[l]!, heap[m]!)) m = l;
          if (r < heap.length && above(heap[r]!, heap[m]!)) m = r;
          if (m === i) break;
          [heap[i], heap[m]] = [heap[m]!, heap[i]!];
          i = m;
        }
      }
      return top;
    };
    push(lo, hi);
    while (heap.length > 0) {
      const [key, from, to] = take();
      if (!visit(key)) return;
      push(from, key);
      push(key + 1, to);
    }
  }
}
