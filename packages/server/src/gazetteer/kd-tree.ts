// A static k-d tree over points on the unit sphere, in three dimensions so that distances need
// no special case at the poles or across the 180th meridian. The tree is implicit: the points
// are stored in tree order (each range's middle element splits it on axis depth % 3), so the
// prepared file carries the tree and loading builds nothing.

export const EARTH_RADIUS_KM = 6371.0088;

const DEG = Math.PI / 180;
const LEAF_SIZE = 8;

/** Unit vectors of the points, three numbers per point. */
export function unitVectors(lat: ArrayLike<number>, lng: ArrayLike<number>, scale: number) {
  const xyz = new Float64Array(lat.length * 3);
  for (let i = 0; i < lat.length; i++) {
    const phi = (lat[i]! / scale) * DEG;
    const lambda = (lng[i]! / scale) * DEG;
    xyz[i * 3] = Math.cos(phi) * Math.cos(lambda);
    xyz[i * 3 + 1] = Math.cos(phi) * Math.sin(lambda);
    xyz[i * 3 + 2] = Math.sin(phi);
  }
  return xyz;
}

/** The order in which the points must be stored for the implicit tree. */
export function kdTreeOrder(xyz: Float64Array): Int32Array {
  const n = xyz.length / 3;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  const stack: number[] = [0, n, 0];
  while (stack.length > 0) {
    const depth = stack.pop()!;
    const hi = stack.pop()!;
    const lo = stack.pop()!;
    if (hi - lo <= LEAF_SIZE) continue;
    const mid = (lo + hi) >> 1;
    select(order, xyz, lo, hi - 1, mid, depth % 3);
    stack.push(lo, mid, depth + 1, mid + 1, hi, depth + 1);
  }
  return order;
}

// Hoare's selection: afterwards order[k] holds the k-th smallest along the axis, with nothing
// larger before it and nothing smaller after it.
function select(
  order: Int32Array,
  xyz: Float64Array,
  left: number,
  right: number,
  k: number,
  axis: number,
) {
  const at = (i: number) => xyz[order[i]! * 3 + axis]!;
  while (right > left) {
    const pivot = at((left + right) >> 1);
    let i = left;
    let j = right;
    while (i <= j) {
      while (at(i) < pivot) i++;
      while (at(j) > pivot) j--;
      if (i <= j) {
        const t = order[i]!;
        order[i] = order[j]!;
        order[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return;
  }
}

/** Chord length on the unit sphere of a great-circle distance. */
export function chordOfKm(km: number): number {
  return 2 * Math.sin(km / EARTH_RADIUS_KM / 2);
}

export function kmOfChord(chord: number): number {
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, chord / 2));
}

/**
 * Calls `visit(index, km)` for every point within `radiusKm` of the given position; `xyz` must
 * hold the points in the order of `kdTreeOrder`.
 */
export function withinRadius(
  xyz: Float64Array,
  latDeg: number,
  lngDeg: number,
  radiusKm: number,
  visit: (index: number, km: number) => void,
): void {
  const phi = latDeg * DEG;
  const lambda = lngDeg * DEG;
  const q = [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
  const r = chordOfKm(radiusKm);
  const r2 = r * r;
  const check = (i: number) => {
    const dx = xyz[i * 3]! - q[0]!;
    const dy = xyz[i * 3 + 1]! - q[1]!;
    const dz = xyz[i * 3 + 2]! - q[2]!;
    const d2 = dx * dx + dy * dy + dz * dz;
    if (d2 <= r2) visit(i, kmOfChord(Math.sqrt(d2)));
  };
  const stack: number[] = [0, xyz.length / 3, 0];
  while (stack.length > 0) {
    const depth = stack.pop()!;
    const hi = stack.pop()!;
    const lo = stack.pop()!;
    if (hi - lo <= LEAF_SIZE) {
      for (let i = lo; i < hi; i++) check(i);
      continue;
    }
    const mid = (lo + hi) >> 1;
    check(mid);
    const axis = depth % 3;
    const split = xyz[mid * 3 + axis]!;
    if (q[axis]! - r <= split) stack.push(lo, mid, depth + 1);
    if (q[axis]! + r >= split) stack.push(mid + 1, hi, depth + 1);
  }
}
