import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DateTime } from '@orlivo/engine';
import { afterNextPaint } from '../platform/ui/after-paint';
import { whenIdle } from '../platform/ui/idle';
import { visibleDatesOf, type MonthCalendarController } from './month-calendar-controller';
import { monthIndex } from './month-page';
import type { useSwipe } from './swipe';

/** The latest value, for callbacks that must stay stable across renders. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The controller's displayed month and selection, rebuilt on every move or selection. */
export function useControllerState(controller: MonthCalendarController) {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const month = controller.month;
  return { month, centre: monthIndex(month), selected: controller.selectedDate };
}

/**
 * The months whose pages stay built besides the displayed one (`centre`), and whether they
 * have been laid out since the month changed and may be hidden (`rested`). The page moved away
 * from stays until the tasks after the frame drop it; once the page is idle the next month is
 * built, then in the following frame the previous one (and any other dropped), then they rest.
 * A step still pending when the grid has moved on changes nothing.
 */
export function useNeighbourMonths(controller: MonthCalendarController, centre: number) {
  const [kept, setKept] = useState<readonly number[]>([]);
  const [rested, setRested] = useState(false);
  const [shown, setShown] = useState(centre);
  if (shown !== centre) {
    setShown(centre);
    setKept((k) => (k.includes(shown) ? k : [...k, shown]));
    setRested(false);
  }
  useEffect(() => {
    // As transitions: React builds a neighbour in slices and gives way to a tap or a key.
    const still = (update: (kept: readonly number[]) => readonly number[]) =>
      startTransition(() =>
        setKept((k) => (monthIndex(controller.month) === centre ? update(k) : k)),
      );
    let cancel = whenIdle(
      () => {
        still((k) => (k.includes(centre + 1) ? k : [...k, centre + 1]));
        cancel = afterNextPaint(() => {
          still(() => [centre - 1, centre + 1]);
          cancel = afterNextPaint(() => setRested(true));
        });
      },
      1000,
      0,
    );
    return () => cancel();
  }, [centre, controller]);
  return { kept, rested };
}

/**
 * Reports the 42 visible dates once a month is on screen (after its first frame), so that what
 * the report changes follows that frame instead of delaying it; only a change of month reports.
 */
export function useVisibleDatesReport(
  month: DateTime,
  onViewChanged: ((visibleDates: DateTime[]) => void) | undefined,
): void {
  const latest = useLatest(onViewChanged);
  const index = monthIndex(month);
  const shown = useLatest(month);
  useEffect(
    () => afterNextPaint(() => latest.current?.(visibleDatesOf(shown.current))),
    [index, latest, shown],
  );
}

/**
 * Ends a swipe: the grid moves by the month it settled on. Called when the track's transition
 * ends, and at the latest 400 ms after it began, as the end may never come (nothing moved, or
 * motion is reduced).
 */
export function useSwipeSettle(
  swipe: ReturnType<typeof useSwipe>,
  controller: MonthCalendarController,
): () => void {
  const settle = () => {
    const to = swipe.settled();
    if (to === 1) controller.forward();
    else if (to === -1) controller.backward();
  };
  const latest = useLatest(settle);
  const motion = swipe.motion;
  useEffect(() => {
    if (motion?.kind !== 'settle') return;
    const timer = setTimeout(() => latest.current(), 400);
    return () => clearTimeout(timer);
  }, [motion, latest]);
  return settle;
}
