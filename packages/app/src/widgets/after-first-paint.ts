import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/ui/after-paint';

/**
 * False while a view is first built, or built for a new `key` (another year of a list), and
 * until the browser has painted that frame, then true: what lies off screen can wait for it, so
 * the frame shows sooner.
 */
export function useAfterFirstPaint(key?: unknown): boolean {
  const [painted, setPainted] = useState<{ key: unknown } | null>(null);
  const done = painted !== null && Object.is(painted.key, key);
  useEffect(() => {
    if (done) return;
    return afterNextPaint(() => setPainted({ key }));
  }, [done, key]);
  return done;
}
