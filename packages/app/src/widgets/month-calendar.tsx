import { useLingui } from '@lingui/react';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RefObject } from 'react';
import { DateTime } from '@orlivo/engine';
import type { CalendarCellData } from '../datamodels/calendar-cell';
import { formatDate, type DateLocale } from '../platform/date-format';
import { dateLocaleOf, inlineSignOf } from '../core/messages';
import { afterNextPaint } from '../platform/ui/after-paint';
import { whenIdle } from '../platform/ui/idle';
import {
  MonthCalendarController,
  visibleDatesOf,
  type MonthCalendarSelection,
} from './month-calendar-controller';
import { MonthPage, dayKeyOf, monthIndex, pillSpace } from './month-page';
import { TextMeasurer } from './text-measure';
import { useSwipe } from './swipe';
import './month-calendar.css';

export interface MonthCalendarProps {
  controller: MonthCalendarController;
  /** What a day's cell shows. Stable, or every month on screen is built again. */
  cellOf: (date: DateTime) => CalendarCellData;
  /**
   * Called with the 42 visible dates after the frame that first shows a month: once the grid
   * is on screen, and after every change of month (only the last of quick moves is reported).
   */
  onViewChanged?: (visibleDates: DateTime[]) => void;
  onSelectionChanged?: (details: MonthCalendarSelection) => void;
  /** Today, for its cell's marking. */
  today: DateTime;
}

/** The weekdays' names from Sunday, as month grids write them: "Sun", or "א׳" in Hebrew. */
function weekdayNames(locale: DateLocale): string[] {
  return Array.from({ length: 7 }, (_, i) =>
    // 7 January 2024 was a Sunday.
    formatDate(DateTime.local(2024, 1, 7 + i), locale === 'he-IL' ? 'EEEEE' : 'EE', locale),
  );
}

/**
 * The space of a cell's pills in the grid of the viewport, and the measure of their texts: read
 * once the empty grid is first laid out (before it is painted; the months are built once it is
 * known, so that their cells are laid out once) and again whenever it is resized or the fonts
 * change.
 */
function usePillSpace(viewport: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [family, setFamily] = useState<{ name: string } | null>(null);
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const read = () => {
      setSize({ width: element.clientWidth, height: element.clientHeight });
      const name = getComputedStyle(element).getPropertyValue('--month-hebrew-font').trim();
      setFamily((f) => (f?.name === name ? f : { name }));
    };
    read();
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (box) setSize((s) => (s?.width === box.width && s.height === box.height ? s : box));
    });
    observer.observe(element);
    // A font that arrives later changes the texts' widths.
    const refit = () => setFamily((f) => f && { name: f.name });
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [viewport]);
  const measurer = useMemo(() => family && new TextMeasurer(family.name), [family]);
  return useMemo(
    () => (size && measurer ? pillSpace(size.width / 7, size.height / 6, measurer.width) : null),
    [size, measurer],
  );
}

/**
 * A month grid of six weeks from Sunday. Horizontal swipes move by whole months. The displayed
 * month is built in the frame that shows it; its two neighbours are built once the page is idle
 * (after the page around it has slid in), the next month first, so that a swipe or a move to
 * them finds them ready. A page that is no longer a neighbour is dropped then too, not in the
 * frame.
 */
export function MonthCalendar({
  controller,
  cellOf,
  onViewChanged,
  onSelectionChanged,
  today,
}: MonthCalendarProps) {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const month = controller.month;
  const centre = monthIndex(month);
  const selected = controller.selectedDate;
  /** Months whose pages stay built besides the displayed one. */
  const [kept, setKept] = useState<readonly number[]>([]);
  /** Whether the neighbours have been laid out since the month changed, and may be hidden. */
  const [rested, setRested] = useState(false);
  // The page moved away from stays until the tasks after the frame drop it.
  const [shown, setShown] = useState(centre);
  if (shown !== centre) {
    setShown(centre);
    setKept((k) => (k.includes(shown) ? k : [...k, shown]));
    setRested(false);
  }
  const viewport = useRef<HTMLDivElement>(null);
  const pills = usePillSpace(viewport);
  const { i18n } = useLingui();
  // Right to left, the week runs from the right and the next month lies to the left.
  const inline = inlineSignOf(i18n);
  const locale = dateLocaleOf(i18n);
  const weekdays = useMemo(() => weekdayNames(locale), [locale]);
  const swipe = useSwipe(() => viewport.current?.clientWidth || 1, inline);
  const motion = swipe.motion;

  const latest = useRef({ onViewChanged, onSelectionChanged, takeDragClick: swipe.takeDragClick });
  useEffect(() => {
    latest.current = { onViewChanged, onSelectionChanged, takeDragClick: swipe.takeDragClick };
  });

  // Reported once the month is on screen, so that what the report changes (the header's titles)
  // follows the month's first frame instead of delaying it.
  useEffect(
    () => afterNextPaint(() => latest.current.onViewChanged?.(visibleDatesOf(month))),
    // Only a change of month changes the visible dates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [centre],
  );

  useEffect(() => {
    // As transitions: React builds a neighbour in slices and gives way to a tap or a key. A
    // transition still pending when the grid has moved on changes nothing: the months it would
    // build are no longer beside the one shown, and their build would delay the next frame.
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

  // Stable, so that the month pages are not rebuilt when only the screen around them changes.
  const onTap = useCallback(
    (date: DateTime) => {
      if (latest.current.takeDragClick()) return;
      controller.select(date);
      latest.current.onSelectionChanged?.({ date });
    },
    [controller],
  );

  const settle = () => {
    const to = swipe.settled();
    if (to === 1) controller.forward();
    else if (to === -1) controller.backward();
  };
  const latestSettle = useRef(settle);
  useEffect(() => {
    latestSettle.current = settle;
  });
  useEffect(() => {
    if (motion?.kind !== 'settle') return;
    // The transition's end may never come (nothing moved, or motion is reduced).
    const timer = setTimeout(() => latestSettle.current(), 400);
    return () => clearTimeout(timer);
  }, [motion]);

  const offset =
    motion?.kind === 'drag'
      ? `translateX(${motion.dx}px)`
      : motion?.kind === 'settle'
        ? `translateX(${-100 * motion.to * inline}%)`
        : undefined;
  const todayKey = dayKeyOf(today);
  const selectedKey = selected ? dayKeyOf(selected) : null;
  // Slots in the order of their months, each at its place by a transform: a move to another
  // month adds and removes slots at the ends and never moves one in the DOM.
  const slots = [...new Set([centre - 1, centre, centre + 1, ...kept])].sort((a, b) => a - b);

  return (
    <div className="month-calendar">
      <div className="month-weekdays" aria-hidden="true">
        {weekdays.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div
        className="month-viewport"
        ref={viewport}
        {...swipe.handlers}
        onKeyDown={(event) => {
          // As in other month grids: Page Up and Page Down move by a month.
          if (event.key === 'PageDown') controller.forward();
          else if (event.key === 'PageUp') controller.backward();
          else return;
          event.preventDefault();
        }}
      >
        <div
          className={`month-track${motion ? ' month-track-moving' : ''}${
            motion?.kind === 'settle' ? ' month-track-settling' : ''
          }`}
          style={offset ? { transform: offset } : undefined}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) settle();
          }}
        >
          {slots.map((index) => {
            const delta = index - centre;
            const built =
              delta === 0 ||
              kept.includes(index) ||
              (delta === -1 && motion?.sides.prev) ||
              (delta === 1 && motion?.sides.next);
            // At rest a neighbour, once laid out, is hidden out of reach of focus and screen
            // readers by content-visibility, which keeps its style and layout: showing it
            // again costs nothing, where inert or visibility restyle the whole month. Every
            // slot keeps a transform, so that a move never changes which boxes contain cells.
            const away = rested && delta !== 0 && !motion;
            return (
              <div
                className="month-slot"
                key={index}
                aria-hidden={delta !== 0}
                style={{
                  transform: `translateX(${100 * delta * inline}%)`,
                  contentVisibility: away ? 'hidden' : undefined,
                }}
              >
                {built && pills && (
                  <MonthPage
                    index={index}
                    cellOf={cellOf}
                    onTap={onTap}
                    todayKey={todayKey}
                    selectedKey={delta === 0 ? selectedKey : null}
                    pillSpace={pills}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
