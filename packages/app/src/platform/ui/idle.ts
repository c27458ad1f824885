/**
 * Runs `work` when the browser has nothing else to do, and at the latest after `timeoutMs`;
 * where the browser cannot tell (no idle callbacks), after `fallbackMs`. A page that is sliding
 * or fading in counts as something to do: work waits for the animations of the document that
 * end (not those that repeat for ever), so that it does not hold up their frames. Returns the
 * cancellation.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(work, fallbackMs);
    return () => clearTimeout(id);
  }
  const deadline = performance.now() + timeoutMs;
  const left = () => Math.max(1, deadline - performance.now());
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const runWhenIdle = () => {
    clearTimeout(timer);
    if (!cancelled && idle === undefined) idle = requestIdleCallback(work, { timeout: left() });
  };
  // Asked once idle, when the styles are up to date, so that asking costs no style work.
  idle = requestIdleCallback(
    () => {
      idle = undefined;
      if (cancelled) return;
      const moving = performance.now() < deadline ? endingAnimations() : [];
      if (moving.length === 0) return work();
      timer = setTimeout(runWhenIdle, left());
      void Promise.all(moving.map((animation) => animation.finished.catch(() => undefined))).then(
        runWhenIdle,
      );
    },
    { timeout: timeoutMs },
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

function endingAnimations(): Animation[] {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return [];
  return document.getAnimations().filter((animation) => {
    if (animation.playState !== 'running' && !animation.pending) return false;
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end);
  });
}
