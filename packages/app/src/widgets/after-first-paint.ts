import { useEffect, useState } from 'react';

/**
 * False while a view is first built and until the browser has painted that first frame, then
 * true: what lies off screen can wait for it, so the first frame shows sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let cancelled = false;
    // A task queued from the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) setPainted(true);
      };
      channel.port2.postMessage(0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [painted]);
  return painted;
}
