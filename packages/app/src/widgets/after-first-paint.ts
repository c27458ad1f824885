import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/ui/after-paint';

/**
 * False while a view is first built and until the browser has painted that first frame, then
 * true: what lies off screen can wait for it, so the first frame shows sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
