// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel, useViewModel } from '../src/core/view-model';

class CounterViewModel extends BaseViewModel {
  count = 0;
  inits = 0;
  init(): void {
    this.inits++;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Collects what the factory makes, so that a test can reach the view model and count how often the
 * factory ran.
 */
const made: CounterViewModel[] = [];
function Counter({ ready }: { ready?: (vm: CounterViewModel) => void }) {
  const viewModel = useViewModel(
    () => {
      const vm = new CounterViewModel();
      made.push(vm);
      return vm;
    },
    ready ? { onReady: ready } : {},
  );
  return (
    <p>
      {viewModel.count} {viewModel.isBusy ? 'busy' : 'idle'}
    </p>
  );
}

const wait = () => new Promise((resolve) => setTimeout(resolve, 5));
afterEach(() => {
  cleanup();
  // Emptied in place, because the factory pushes into this same array.
  made.length = 0;
});

describe('useViewModel', () => {
  it('makes the view model once, runs init once, rebuilds on notify and disposes on unmount', async () => {
    const view = render(<Counter />);
    const vm = made[0]!;
    act(() => vm.increment());
    view.rerender(<Counter />);
    act(() => vm.setBusy(true));
    // One text covers both changes: the count of 1 from increment() survived the rerender, and the
    // busy flag came from setBusy().
    expect(view.container.textContent).toBe('1 busy');
    expect([made.length, vm.inits]).toEqual([1, 1]);
    view.unmount();
    // The wait lets the test pass even if disposal comes a little later than the unmount.
    await wait();
    expect(vm.disposed).toBe(true);
    // A disposed view model notifies no one.
    const version = vm.version;
    // increment() still raises count here, so the test watches version: it stays put because
    // notifyListeners() has no effect after disposal.
    vm.increment();
    expect(vm.version).toBe(version);
  });

  it('runs the ready hook instead of init', () => {
    const readied: CounterViewModel[] = [];
    render(<Counter ready={(vm) => readied.push(vm)} />);
    expect(readied).toEqual([made[0]]);
    expect(made[0]!.inits).toBe(0);
  });
});
