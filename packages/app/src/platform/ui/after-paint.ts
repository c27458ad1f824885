import { useEffect, useState } from 'react';

/**
 * Runs `work` in a task queued from the next frame's callback, which runs once that frame has
 * been painted: what can wait a frame waits for it. Returns the cancellation.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as the screen shows it: a change that `waits` is shown once the next frame has been
 * painted (that frame answers the tap that made it, and the work the change brings follows),
 * any other change at once. A newer value replaces one still waiting.
 */
export function useShownAfterPaint<T>(value: T, waits: (next: T) => boolean): T {
  const [shown, setShown] = useState(value);
  const deferred = value !== shown && waits(value);
  if (value !== shown && !deferred) setShown(value);
  useEffect(() => {
    if (deferred) return afterNextPaint(() => setShown(value));
  }, [deferred, value]);
  return shown;
}
