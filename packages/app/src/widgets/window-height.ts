/**
 * The window's height, read when this module loads and on every resize: read while a screen is
 * built, it would make the browser lay the page out there and then.
 */
export let windowHeight = typeof window === 'undefined' ? Infinity : window.innerHeight;

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeight = window.innerHeight;
  });
}
