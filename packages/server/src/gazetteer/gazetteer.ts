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
import { EARTH_RADIUS_KM, unitVectors, withinRadius } from './kd-tree.js';
import { NameIndex, nameQuery, type Ranges } from './name-index.js';

/** Qualifiers after the typed name ("Paris, Texas"); the text after more commas is ignored. */
export const MAX_QUALIFIERS = 3;
/** Names looked at in order of rank for one search, at most: what bounds a narrowed search. */
export const MAX_VISITS = 40;
/** Names a narrowed search reads through when there are this few, to find all it can. */
export const MAX_SCANNED = 1000;
// Sections of cities rank below every city: their rank is their population less this.
const SECTION_RANK = 2 ** 30;
// Another name of a place (an exonym, an old name, a name in another language) ranks below the
// place's own names. Typed in full, it counts for much in a large place and little in a small
// one ("Geneva" finds Genève before Geneva, Illinois; "Paris" finds no Parys before the towns
// called Paris); only begun, it counts as a place a hundred times smaller ("Sao" finds the
// towns named São before Rio de Janeiro's old Portuguese name).
const otherNameTyped = (population: number) => population * (population / (population + 1e6));
const otherNameBegun = (population: number) => population / 100;
// Any other match by another name comes after every match by a place's own name, and says
// which name matched: "Jerusalem" finds Jerusalem before a small town once called so. Only an
// exonym typed in full of a place this large keeps its rank among the own names ("Geneva",
// "Kiev").
const EXONYM_MIN_POPULATION = 100_000;

/** How a search reached a place, in the order the answer lists them. */
const enum MatchClass {
  Typed = 0,
  Begun = 1,
  OtherName = 2,
  Typo = 3,
}

export interface Place {
  /** GeoNames id. */
  id: number;
  name: string;
  /** Its name in Hebrew letters, where the gazetteer knows one. */
  hebrewName: string | null;
  lat: number;
  lng: number;
  population: number;
  region: { name: string; short: string } | null;
  country: { code: string; name: string };
  /** IANA time zone. */
  timeZone: string;
  /** The other name a search found the place by ("Jerusalem" for a town once called so). */
  alsoKnownAs?: string;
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

  /** The better ranked of two positions (-1 for none). */
  better(a: number, b: number): number {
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

// Offsets of the lines of a text, and of the end as if it ended with a line feed.
function lineStarts(text: string): Int32Array {
  let lines = 1;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  const starts = new Int32Array(lines + 1);
  let line = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1))
    starts[++line] = at + 1;
  starts[lines] = text.length + 1;
  return starts;
}

export class Gazetteer {
  private readonly ids: Int32Array;
  private readonly population: Int32Array;
  private readonly lat: Int32Array;
  private readonly lng: Int32Array;
  private readonly region: Uint16Array;
  private readonly country: Uint16Array;
  private readonly zone: Uint16Array;
  private readonly flags: Uint8Array;
  /** The places' names, one a line, and where each begins (one more at the end). */
  private readonly names: string;
  private readonly nameStart: Int32Array;
  private readonly hebrewNames: string;
  private readonly hebrewNameStart: Int32Array;
  private readonly nameIndex: NameIndex;
  private readonly keyPlace: Int32Array;
  /** Ranks of the keys typed in full, and of keys only begun or one typo away. */
  private readonly typedRanking: RangeArgMax;
  private readonly begunRanking: RangeArgMax;
  private readonly xyz: Float64Array;
  /** Place indices in the order of their ids. */
  private readonly idOrder: Int32Array;
  private readonly regions: { name: string; short: string; folded: string }[];
  private readonly countries: { code: string; name: string; folded: string }[];
  private readonly zones: string[];
  /**
   * Every word-initial tail of the names of the regions and countries (areas), sorted, and the
   * area of each: regions by their index, then countries after them.
   */
  private readonly areaTails: string[];
  private readonly tailArea: Int32Array;
  /** 1 where a key is one of its place's own names, 0 for another name. */
  private readonly keyOwn: Uint8Array;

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
    this.zone = data.uint16('zone');
    this.flags = data.uint8('flags');
    this.names = data.text('names');
    this.nameStart = lineStarts(this.names);
    this.hebrewNames = data.text('hebrewNames');
    this.hebrewNameStart = lineStarts(this.hebrewNames);
    const keyStart = data.int32('keyStart');
    this.nameIndex = new NameIndex(data.uint8('keyBytes'), keyStart);
    this.keyPlace = data.int32('keyPlace');
    this.idOrder = data.int32('idOrder');
    const keyOwn = data.uint8('keyOwn');
    this.keyOwn = keyOwn;
    const n = data.meta.count;
    const perPlace: ArrayLike<unknown>[] = [
      this.ids,
      this.population,
      this.lat,
      this.lng,
      this.region,
      this.country,
      this.zone,
      this.flags,
      this.idOrder,
      this.nameStart.subarray(1),
      this.hebrewNameStart.subarray(1),
    ];
    if (
      perPlace.some((a) => a.length !== n) ||
      keyStart.length !== this.keyPlace.length + 1 ||
      keyOwn.length !== this.keyPlace.length
    ) {
      throw new Error(
        'the gazetteer file is inconsistent; rebuild it with npm run build -w @orlivo/server',
      );
    }
    // Cities before sections of cities, then the most populous first.
    const ranks = (otherName: (population: number) => number) => {
      const rank = new Int32Array(this.keyPlace.length);
      for (let key = 0; key < rank.length; key++) {
        const p = this.keyPlace[key]!;
        const population = keyOwn[key] ? this.population[p]! : otherName(this.population[p]!);
        rank[key] = Math.floor(population) - (this.flags[p]! & FLAG_REVERSE ? 0 : SECTION_RANK);
      }
      return rank;
    };
    this.typedRanking = new RangeArgMax(ranks(otherNameTyped));
    this.begunRanking = new RangeArgMax(ranks(otherNameBegun));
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
    this.zones = data.meta.zones;
    const tails = [...this.regions, ...this.countries]
      .flatMap(({ folded }, area) =>
        folded
          .trim()
          .split(' ')
          .map((_, i, words) => ({ tail: words.slice(i).join(' '), area })),
      )
      .sort((x, y) => (x.tail < y.tail ? -1 : x.tail > y.tail ? 1 : x.area - y.area));
    this.areaTails = tails.map((t) => t.tail);
    this.tailArea = Int32Array.from(tails, (t) => t.area);
  }

  get size(): number {
    return this.ids.length;
  }

  private placeName(index: number): string {
    return this.names.slice(this.nameStart[index], this.nameStart[index + 1]! - 1);
  }

  place(index: number): Place {
    const r = this.region[index]!;
    const region = r === NO_REGION ? null : this.regions[r]!;
    const country = this.countries[this.country[index]!]!;
    return {
      id: this.ids[index]!,
      name: this.placeName(index),
      hebrewName:
        this.hebrewNames.slice(this.hebrewNameStart[index], this.hebrewNameStart[index + 1]! - 1) ||
        null,
      lat: this.lat[index]! / COORDINATE_SCALE,
      lng: this.lng[index]! / COORDINATE_SCALE,
      population: this.population[index]!,
      region: region && { name: region.name, short: region.short },
      country: { code: country.code, name: country.name },
      timeZone: this.zones[this.zone[index]!]!,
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
   * Places one of whose names begins with the typed words: names equal to them first, then
   * longer names, then names one typo away (in a word of five letters or more); cities before
   * their sections and the most populous first within each. Text after a comma narrows by
   * region or country ("Paris, Texas", "Springfield, IL"). The work is bounded whatever the
   * input: at most MAX_QUALIFIERS qualifiers count, MAX_VISITS names are followed by rank and
   * MAX_SCANNED read through.
   */
  search(input: string, limit: number): Place[] {
    const [head = '', ...rest] = input.split(',', MAX_QUALIFIERS + 1);
    let text = foldText(head);
    if (text === '') return [];
    // A finished word ("new ") must not match inside a longer one ("Newark").
    if (rest.length === 0 && /[\s\p{P}]$/u.test(head)) text += ' ';
    const qualifiers = rest.map(foldText).filter((q) => q !== '');
    const inAreas = qualifiers.length > 0 ? this.areaFilter(qualifiers) : () => true;
    if (inAreas === undefined) return [];
    const query = nameQuery(text);
    // One typo may make the text a character longer than any name it is to find.
    if (query.bytes.length > this.nameIndex.longest + 4) return [];

    const chain = this.nameIndex.prefixChain(query);
    const n = query.codePoints.length;
    const tiers: [RangeArgMax, Ranges, MatchClass][] = [];
    if (chain.depth === n) {
      const exactEnd = this.nameIndex.exactEnd(query.bytes.length, chain.lo[n]!, chain.hi[n]!);
      tiers.push(
        [this.typedRanking, [chain.lo[n]!, exactEnd], MatchClass.Typed],
        [this.begunRanking, [exactEnd, chain.hi[n]!], MatchClass.Begun],
      );
    }

    // More than asked for is gathered, so that matches by other names can go last.
    const wanted = 2 * limit;
    const found: { place: number; key: number; match: MatchClass }[] = [];
    const seen = new Set<number>();
    let visits = MAX_VISITS;
    let scans = qualifiers.length > 0 ? MAX_SCANNED : 0;
    let tier = MatchClass.Typed;
    const add = (place: number, key: number) => {
      let match = tier;
      let byOtherName = !this.keyOwn[key];
      // Best ranked by another name, but the own name begins with the text too ("sao").
      if (byOtherName && foldText(this.placeName(place)).startsWith(text.trimEnd())) {
        byOtherName = false;
        if (tier === MatchClass.Typed) match = MatchClass.Begun;
      }
      const exonym = tier === MatchClass.Typed && this.population[place]! >= EXONYM_MIN_POPULATION;
      if (byOtherName && tier !== MatchClass.Typo && !exonym) match = MatchClass.OtherName;
      found.push({ place, key: byOtherName ? key : -1, match });
    };
    const visit = (key: number) => {
      const place = this.keyPlace[key]!;
      if (!seen.has(place)) {
        seen.add(place);
        if (inAreas(place)) add(place, key);
      }
      return found.length < wanted && --visits > 0;
    };
    // A narrowed search passes over the names outside its areas: in a few names it reads them
    // all, in many it looks at the best ranked until its budget is spent.
    const collect = (ranking: RangeArgMax, ranges: Ranges) => {
      let size = 0;
      for (let r = 0; r + 1 < ranges.length; r += 2) size += ranges[r + 1]! - ranges[r]!;
      if (size <= scans) {
        scans -= size;
        for (const { place, key } of this.bestIn(
          ranking,
          ranges,
          wanted - found.length,
          (p) => !seen.has(p) && inAreas(p),
        )) {
          seen.add(place);
          add(place, key);
        }
      } else {
        byRank(ranking, ranges, visit);
      }
    };
    for (const [ranking, ranges, match] of tiers) {
      tier = match;
      collect(ranking, ranges);
      if (found.length >= wanted || visits <= 0) break;
    }
    if (found.length < wanted && visits > 0 && query.inLongWord.includes(1)) {
      const typos: Ranges = [];
      this.nameIndex.typoRanges(query, chain, typos);
      tier = MatchClass.Typo;
      collect(this.begunRanking, typos);
    }
    // A stable sort: within a class, the order of rank.
    found.sort((a, b) => a.match - b.match);
    return found.slice(0, limit).map(({ place, key }) => {
      const result = this.place(place);
      if (key >= 0) {
        // A name typed in full is shown as typed; one only begun as the index keeps it.
        const typed = this.nameIndex.keyLength(key) === query.bytes.length;
        result.alsoKnownAs = capitalised(typed ? head.trim() : this.nameIndex.keyText(key));
      }
      return result;
    });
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

  /**
   * The nearest place to name a position by, however far (for a position at sea, which
   * `reverse` leaves unnamed), and its distance in kilometres; undefined in an empty gazetteer.
   */
  nearest(lat: number, lng: number): { place: Place; km: number } | undefined {
    // The searched circle doubles until it holds a place: a few steps from anywhere at sea.
    for (let radius = 2 * REVERSE_MAX_KM; radius < 4 * EARTH_RADIUS_KM; radius *= 2) {
      let best = -1;
      let bestKm = Infinity;
      withinRadius(this.xyz, lat, lng, radius, (i, km) => {
        if ((this.flags[i]! & FLAG_REVERSE) !== 0 && km < bestKm) {
          best = i;
          bestKm = km;
        }
      });
      if (best >= 0) return { place: this.place(best), km: bestKm };
    }
    return undefined;
  }

  // The `count` best ranked places that `accepts`, of all the keys of the ranges.
  private bestIn(
    ranking: RangeArgMax,
    ranges: Ranges,
    count: number,
    accepts: (place: number) => boolean,
  ): { place: number; key: number }[] {
    const best: { place: number; key: number }[] = [];
    const before = (a: number, b: number) => ranking.better(a, b) === a && a !== b;
    for (let r = 0; r + 1 < ranges.length; r += 2) {
      for (let key = ranges[r]!; key < ranges[r + 1]!; key++) {
        const place = this.keyPlace[key]!;
        if (!accepts(place)) continue;
        const known = best.findIndex((b) => b.place === place);
        if (known >= 0) {
          if (!before(key, best[known]!.key)) continue;
          best.splice(known, 1);
        } else if (best.length === count && !before(key, best[count - 1]!.key)) {
          continue;
        }
        let at = best.length;
        while (at > 0 && before(key, best[at - 1]!.key)) at--;
        best.splice(at, 0, { place, key });
        if (best.length > count) best.pop();
      }
    }
    return best;
  }

  // Whether a place lies in areas (its region or country) whose names have words that begin
  // every qualifier's words; undefined when some qualifier names no area at all.
  private areaFilter(qualifiers: string[]): ((place: number) => boolean) | undefined {
    const regions = this.regions.length;
    const bits = new Uint8Array(regions + this.countries.length);
    for (let i = 0; i < qualifiers.length; i++) {
      const q = qualifiers[i]!;
      const from = this.tailBound(q);
      const to = this.tailBound(`${q}\uffff`);
      if (from === to) return undefined;
      for (let t = from; t < to; t++) bits[this.tailArea[t]!]! |= 1 << i;
    }
    const all = (1 << qualifiers.length) - 1;
    return (place) => {
      const r = this.region[place]!;
      const inCountry = bits[regions + this.country[place]!]!;
      return ((r === NO_REGION ? 0 : bits[r]!) | inCountry) === all;
    };
  }

  private tailBound(text: string): number {
    let lo = 0;
    let hi = this.areaTails.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.areaTails[mid]! < text) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

// Visits the keys of the ranges by falling rank until `visit` returns false: a heap of
// sub-ranges, each entered by its best key. Ranges may overlap; a key is then seen again.
function byRank(ranking: RangeArgMax, ranges: Ranges, visit: (key: number) => boolean): void {
  const heap: number[] = []; // [best key, from, to] triples
  const above = (a: number, b: number) => ranking.better(heap[a]!, heap[b]!) === heap[a];
  const swap = (a: number, b: number) => {
    for (let k = 0; k < 3; k++) {
      const t = heap[a + k]!;
      heap[a + k] = heap[b + k]!;
      heap[b + k] = t;
    }
  };
  const push = (from: number, to: number) => {
    if (from >= to) return;
    let i = heap.length;
    heap.push(ranking.argmax(from, to), from, to);
    while (i > 0) {
      const parent = ((i / 3 - 1) >> 1) * 3;
      if (!above(i, parent)) break;
      swap(i, parent);
      i = parent;
    }
  };
  // Moves the last triple to the top and lets it sink.
  const dropTop = () => {
    const end = heap.length - 3;
    heap[0] = heap[end]!;
    heap[1] = heap[end + 1]!;
    heap[2] = heap[end + 2]!;
    heap.length = end;
    if (end > 0) {
      for (let i = 0; ;) {
        const l = 2 * i + 3;
        const r = l + 3;
        let m = i;
        if (l < heap.length && above(l, m)) m = l;
        if (r < heap.length && above(r, m)) m = r;
        if (m === i) break;
        swap(i, m);
        i = m;
      }
    }
  };
  for (let r = 0; r + 1 < ranges.length; r += 2) push(ranges[r]!, ranges[r + 1]!);
  while (heap.length > 0) {
    const key = heap[0]!;
    const from = heap[1]!;
    const to = heap[2]!;
    dropTop();
    if (!visit(key)) return;
    push(from, key);
    push(key + 1, to);
  }
}

// The search form keeps no capitals: each word of a name shown from it gets its capital back.
function capitalised(name: string): string {
  if (/\p{Lu}/u.test(name)) return name;
  return name.replace(
    /(^|\s)(\p{Ll})/gu,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
