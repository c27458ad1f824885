/*
 * Runs `runMain` with recorded steps and checks the start-up order, including what happens when a
 * step fails or is slow. Each default step pushes its name to `calls`, and a test overrides the
 * step it wants to delay or break. Because `runMain` can resolve before the app has run, the tests
 * call `settle` before they read `calls`.
 */
import { describe, expect, it } from 'vitest';
import { runMain } from '../src/app/app-main';
import type { MainSteps } from '../src/app/app-main';

/**
 * Overrides are spread last, so a replaced step leaves no entry in `calls` unless it pushes one
 * itself.
 */
function recordingSteps(overrides: Partial<MainSteps> = {}) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
  };
  const steps: MainSteps = {
    initializeAnalytics: async () => {
      calls.push('analytics');
    },
    setupLocator: step('locator'),
    setupBottomSheetUi: step('sheets'),
    setUpCustomSnackbar: step('snackbars'),
    lockPortrait: async () => {
      calls.push('portrait');
    },
    runApp: step('app'),
    logError: (error) => calls.push(`log ${String(error)}`),
    ...overrides,
  };
  return { calls, steps };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the chained steps
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('runs the steps in order and runs the app only after the orientation request', async () => {
    let completeOrientation: () => void = () => undefined;
    const { calls, steps } = recordingSteps({
      lockPortrait: () => new Promise((resolve) => (completeOrientation = resolve)),
    });
    // This resolves while the orientation request is still pending; if `runMain` waited for it,
    // the test would hang here.
    await runMain(steps);
    await settle();
    expect(calls).toEqual(['analytics', 'locator', 'sheets', 'snackbars']);
    completeOrientation();
    await settle();
    expect(calls.at(-1)).toBe('app');
  });

  it('starts without analytics when it cannot be initialised, and logs why', async () => {
    const { calls, steps } = recordingSteps({
      initializeAnalytics: () => Promise.reject(new Error('bad Firebase options')),
    });
    await runMain(steps);
    await settle();
    // The failure is logged after the locator step, although analytics comes first in the normal
    // order.
    expect(calls).toEqual([
      'locator',
      'log Error: bad Firebase options',
      'sheets',
      'snackbars',
      'portrait',
      'app',
    ]);
  });

  // A synchronous throw returns no promise to attach a handler to, so it is a separate case from a
  // rejection.
  it.each([
    ['rejects', () => Promise.reject(new Error('not supported'))],
    [
      'throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('runs the app when the orientation lock %s', async (_, lockPortrait) => {
    const { calls, steps } = recordingSteps({ lockPortrait });
    await runMain(steps);
    await settle();
    expect(calls.at(-1)).toBe('app');
  });
});
