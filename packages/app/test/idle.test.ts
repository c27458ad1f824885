/*
 * Drives whenIdle by hand with fake timers, a queue in place of requestIdleCallback and a stubbed
 * document.getAnimations. A test sets the animations, calls whenIdle and lets queued work go with
 * runIdle. Finishing an animation or moving the clock then decides whether the work may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../src/platform/ui/idle';

/** An animation as `document.getAnimations()` gives it: running, ending at `endTime`. */
function animation(endTime: number) {
  // The Promise executor runs at once, so finish is set before the object is returned.
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  return {
    value: {
      playState: 'running',
      pending: false,
      finished,
      effect: { getComputedTiming: () => ({ endTime }) },
    },
    finish,
  };
}

let idleCallbacks: (() => void)[];
let animations: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  idleCallbacks = [];
  animations = [];
  // push returns the new length, so ids start at 1 and the cancel stub looks up id - 1.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleCallbacks.push(work));
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    idleCallbacks[id - 1] = () => undefined;
  });
  vi.stubGlobal('document', { getAnimations: () => animations });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const runIdle = () => {
  // The queue is swapped before it runs: callbacks queued meanwhile wait for the next runIdle.
  const pending = idleCallbacks;
  idleCallbacks = [];
  for (const work of pending) work();
};

describe('whenIdle', () => {
  it('waits for a page sliding in, not for an animation that repeats for ever', async () => {
    const slide = animation(300);
    animations = [slide.value, animation(Infinity).value];
    const work = vi.fn();
    whenIdle(work, 1000, 0);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    slide.finish();
    // Lets the handlers of the finished promise run.
    await vi.advanceTimersByTimeAsync(0);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);

    animations = [animation(Infinity).value];
    whenIdle(work, 1000, 0);
    runIdle();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('runs at the timeout however long the animations last, and never once cancelled', async () => {
    animations = [animation(60_000).value];
    const work = vi.fn();
    whenIdle(work, 1000, 0);
    runIdle();
    await vi.advanceTimersByTimeAsync(1000);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);

    const cancel = whenIdle(work, 1000, 0);
    runIdle();
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
