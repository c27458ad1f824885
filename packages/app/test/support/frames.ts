import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * The frames the browser would draw, run by hand, under fake timers: `drawFrame()` draws the
 * next one and runs the task after it. Call once at the top of a test file.
 */
export function useHandDrawnFrames(): { drawFrame: () => void } {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return {
    drawFrame() {
      act(() => {
        const due = frames;
        frames = [];
        for (const callback of due) callback(0);
        vi.runOnlyPendingTimers();
      });
    },
  };
}
