/**
 * Runs `work` when the browser has nothing else to do, and at the latest after `timeoutMs`;
 * where the browser cannot tell (no idle callbacks), after `fallbackMs`. Returns the
 * cancellation.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}
