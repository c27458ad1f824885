// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHandDrawnFrames } from './support/frames';
import { DateTime } from '@orlivo/engine';
import { MonthCalendarController } from '../src/widgets/month-calendar-controller';
import {
  useNeighbourMonths,
  useSwipeSettle,
  useVisibleDatesReport,
} from '../src/widgets/month-calendar-hooks';
import { monthIndex } from '../src/widgets/month-page';
import type { useSwipe } from '../src/widgets/swipe';

const { drawFrame } = useHandDrawnFrames();
afterEach(() => cleanup());

/** The tasks that are due run (the idle work among them). */
const runTasks = () => act(() => void vi.runOnlyPendingTimers());

const march = DateTime.local(2024, 3, 20);
/**
 * Expected months are written relative to this index: m - 1 is February, m + 1 is April.
 */
const m = monthIndex(march);

describe('useNeighbourMonths', () => {
  function mount(controller: MonthCalendarController) {
    // The month is read from the controller while rendering, so the tests rerender after forward()
    // to pass the new one in.
    return renderHook(() => useNeighbourMonths(controller, monthIndex(controller.month)));
  }

  it('builds the next month once idle, then the previous one, then rests', () => {
    const { result } = mount(new MonthCalendarController(march));
    expect(result.current).toEqual({ kept: [], rested: false });
    // One neighbour per step: the idle task brings in April, the next frame February, and a
    // further frame is needed before rested turns true.
    runTasks();
    expect(result.current).toEqual({ kept: [m + 1], rested: false });
    drawFrame();
    expect(result.current).toEqual({ kept: [m - 1, m + 1], rested: false });
    drawFrame();
    expect(result.current).toEqual({ kept: [m - 1, m + 1], rested: true });
  });

  it('keeps the month moved away from until the new neighbours are built', () => {
    const controller = new MonthCalendarController(march);
    const { result, rerender } = mount(controller);
    runTasks();
    drawFrame();
    drawFrame();
    act(() => controller.forward());
    rerender();
    // The old month stays in the frame of the move; nothing rests.
    expect(result.current).toEqual({ kept: [m - 1, m + 1, m], rested: false });
    runTasks();
    drawFrame();
    // The shown month is now m + 1, so its neighbours are m and m + 2, and m - 1 is let go. m was
    // already built, so one task and one frame are enough.
    expect(result.current).toEqual({ kept: [m, m + 2], rested: false });
  });

  it('after quick moves builds the new neighbours and drops the months left behind', () => {
    const controller = new MonthCalendarController(march);
    const { result, rerender } = mount(controller);
    act(() => controller.forward());
    rerender();
    act(() => controller.forward());
    rerender();
    // No task ran between the moves, so no neighbour was built: these are the two months passed
    // through on the way to m + 2.
    expect(result.current.kept).toEqual([m, m + 1]);
    runTasks();
    expect(result.current.kept).toEqual([m, m + 1, m + 3]);
    drawFrame();
    // m + 1 stays because it is also the previous neighbour of m + 2; m is neither shown nor a
    // neighbour, and goes.
    expect(result.current.kept).toEqual([m + 1, m + 3]);
  });
});

describe('useVisibleDatesReport', () => {
  it('reports the 42 dates after the first frame of each month, and only then', () => {
    const reports: string[] = [];
    const onViewChanged = (dates: DateTime[]) =>
      reports.push(
        `${dates.length} ${dates[0]!.month}/${dates[0]!.day} ${dates[41]!.month}/${dates[41]!.day}`,
      );
    const { rerender } = renderHook(({ month }) => useVisibleDatesReport(month, onViewChanged), {
      initialProps: { month: DateTime.local(2024, 3, 1) },
    });
    expect(reports).toEqual([]);
    drawFrame();
    // March 2024 starts on a Friday: the grid runs from Sunday 25 February to 6 April.
    expect(reports).toEqual(['42 2/25 4/6']);
    // A new DateTime object for the same month must not count as a change, so object identity is
    // not enough to tell months apart.
    rerender({ month: DateTime.local(2024, 3, 1) });
    drawFrame();
    expect(reports).toHaveLength(1);
    rerender({ month: DateTime.local(2024, 4, 1) });
    drawFrame();
    expect(reports).toEqual(['42 2/25 4/6', '42 3/31 5/11']);
  });
});

describe('useSwipeSettle', () => {
  type Swipe = ReturnType<typeof useSwipe>;
  // A swipe frozen in its settle: settled() gives the direction at once, without a pointer or a
  // real transition.
  const swipeTo = (to: -1 | 0 | 1): Swipe => ({
    motion: { kind: 'settle', to, sides: { prev: true, next: true } },
    handlers: {} as Swipe['handlers'],
    takeDragClick: () => false,
    settled: () => to,
  });

  it.each([
    [1, 4],
    [-1, 2],
    [0, 3],
  ] as const)('moves by %d when the settle ends, at the latest after 400 ms', (to, month) => {
    const controller = new MonthCalendarController(march);
    renderHook(() => useSwipeSettle(swipeTo(to), controller));
    // 399 ms and then 1 ms more bracket the limit. For 0 the month is March on both sides of it,
    // as the swipe falls back.
    act(() => void vi.advanceTimersByTime(399));
    expect(controller.month.month).toBe(3);
    act(() => void vi.advanceTimersByTime(1));
    expect(controller.month.month).toBe(month);
  });

  it('moves at once when the transition ends first', () => {
    const controller = new MonthCalendarController(march);
    const { result } = renderHook(() => useSwipeSettle(swipeTo(1), controller));
    // The hook returns the function that ends the settle; no timer is advanced here, so the move
    // comes from this call.
    act(() => result.current());
    expect(controller.month.month).toBe(4);
  });
});
