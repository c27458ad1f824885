/*
 * Checks the parts that place search rests on: text folding, the spatial index and the sectioned
 * data file. The index is compared with a plain scan over random points, then with fixed cases at
 * the edges of the coordinate system. The file tests encode a few sections, read them back by type
 * and name, and see that cut or foreign data is refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeDataFile, encodeDataFile } from '../src/gazetteer/data-file.js';
import { foldText } from '../src/gazetteer/fold.js';
import { Gazetteer } from '../src/gazetteer/gazetteer.js';
import { kdTreeOrder, unitVectors, withinRadius } from '../src/gazetteer/kd-tree.js';

describe('foldText', () => {
  // Accents and case go, hyphens and dashes become spaces, but apostrophes vanish without one:
  // "Val-d'Or" gives "val dor". Text of punctuation alone folds to an empty string.
  it.each([
    ['São Paulo', 'sao paulo'],
    ['  ZÜRICH ', 'zurich'],
    ['Tel-Aviv–Yafo', 'tel aviv yafo'],
    ['N’dalatando', 'ndalatando'],
    ["Val-d'Or", 'val dor'],
    ['Straße', 'strasse'],
    ['Łódź', 'lodz'],
    ['Ærøskøbing', 'aeroskobing'],
    ['İstanbul', 'istanbul'],
    ['Þórshöfn', 'thorshofn'],
    ['ירושלים', 'ירושלים'],
    ['!!!', ''],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the spatial index', () => {
  // Coordinates are whole numbers of 1/100000 degree, so 31.769 degrees is stored as 3176900.
  const SCALE = 1e5;
  const point = fc.tuple(
    fc.integer({ min: -90 * SCALE, max: 90 * SCALE }),
    fc.integer({ min: -180 * SCALE, max: 180 * SCALE }),
  );

  it('finds exactly the points that a full scan finds', () => {
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 1, maxLength: 400 }),
        point,
        fc.double({ min: 1, max: 3000, noNaN: true }),
        (points, [qLat, qLng], radiusKm) => {
          const lat = Int32Array.from(points, (p) => p[0]);
          const lng = Int32Array.from(points, (p) => p[1]);
          // Gives original indices in tree order. The coordinates must be rearranged by it before
          // the search, and withinRadius then reports positions in the rearranged arrays.
          const order = kdTreeOrder(unitVectors(lat, lng, SCALE));
          const sortedLat = Int32Array.from(order, (i) => lat[i]!);
          const sortedLng = Int32Array.from(order, (i) => lng[i]!);
          const xyz = unitVectors(sortedLat, sortedLng, SCALE);
          const found: number[] = [];
          withinRadius(xyz, qLat / SCALE, qLng / SCALE, radiusKm, (i) => found.push(i));
          const q = unitVectors([qLat], [qLng], SCALE);
          // Turns a distance along the surface into the straight line between two points of the
          // unit sphere: 3000 km gives 2 * sin(0.2354), about 0.4665.
          const chord = 2 * Math.sin(radiusKm / 6371.0088 / 2);
          const expected: number[] = [];
          for (let i = 0; i < order.length; i++) {
            const d = Math.hypot(
              xyz[i * 3]! - q[0]!,
              xyz[i * 3 + 1]! - q[1]!,
              xyz[i * 3 + 2]! - q[2]!,
            );
            if (d <= chord) expected.push(i);
          }
          // The tree visits points in its own order, so the hits are sorted to match the ascending
          // scan.
          expect(found.sort((a, b) => a - b)).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('sees across the 180th meridian and over the poles', () => {
    const lat = Int32Array.from([0, 0, 89.9e5, 89.9e5], (v) => v);
    // The first two points lie 0.02 degrees apart across the meridian, about 2 km. The other two
    // lie on opposite sides of the pole, each about 12 km from the query at 89.95, 90, so a radius
    // of 25 km takes in both.
    const lng = Int32Array.from([179.99e5, -179.99e5, 0, 180e5 - 1], (v) => v);
    const order = kdTreeOrder(unitVectors(lat, lng, 1e5));
    const xyz = unitVectors(
      Int32Array.from(order, (i) => lat[i]!),
      Int32Array.from(order, (i) => lng[i]!),
      1e5,
    );
    const near = (la: number, ln: number) => {
      const hits: number[] = [];
      // Maps the position in tree order back to the original index, so the expected lists can name
      // points as declared above.
      withinRadius(xyz, la, ln, 25, (i) => hits.push(order[i]!));
      return hits.sort();
    };
    expect(near(0, -179.999)).toEqual([0, 1]);
    expect(near(89.95, 90)).toEqual([2, 3]);
  });
});

describe('the prepared file', () => {
  it('keeps every section and refuses a damaged file', () => {
    const file = encodeDataFile(
      { note: 'x' },
      {
        a: Int32Array.from([1, -2, 3]),
        b: Uint16Array.from([65535]),
        c: Uint8Array.from([7, 8]),
        t: 'São\nParis',
      },
    );
    const decoded = decodeDataFile<{ note: string }>(file);
    expect(decoded.meta).toEqual({ note: 'x' });
    expect([...decoded.int32('a')]).toEqual([1, -2, 3]);
    expect([...decoded.uint16('b')]).toEqual([65535]);
    expect([...decoded.uint8('c')]).toEqual([7, 8]);
    expect(decoded.text('t')).toBe('São\nParis');
    // A section read as the wrong type counts as lacking.
    expect(() => decoded.int32('t')).toThrow(/lacks its t section/);
    // Without its last 16 bytes the file no longer holds the whole text section, and reading it
    // must throw instead of returning a shortened text.
    expect(() => decodeDataFile(file.subarray(0, file.length - 16)).text('t')).toThrow(/lacks/);
    expect(() => decodeDataFile(Buffer.from('not a gazetteer at all'))).toThrow(/not a prepared/);
    // The container is well formed but does not hold what a gazetteer needs, so the constructor
    // must refuse it.
    expect(() => new Gazetteer(file)).toThrow(/another format|lacks/);
  });
});
