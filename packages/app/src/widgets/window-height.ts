/**
 * The window's height, read when this module loads and on every resize: read while a
 * screen is built, it would make the browser lay the page out there and then.
 */
export let windowHeight = typeof window === 'undefined' ? Infinity : window.innerHeight;

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeight = window.innerHeight;
  });
}

/**
 * How many of the items, stacked from `top` and each counted no taller than it is drawn, surely
 * reach the bottom of the window: what a screen's first frame must hold.
 */
export function itemsToFillWindow<T>(
  items: readonly T[],
  top: number,
  height: (item: T) => number,
): number {
  let filled = top;
  for (let i = 0; i < items.length; i++) {
    if (filled >= windowHeight) return i;
    filled += height(items[i]!);
  }
  return items.length;
}
