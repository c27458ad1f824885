import { useLingui } from '@lingui/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { DateTime } from '@orlivo/engine';
import type { CalendarCellData } from '../datamodels/calendar-cell';
import { formatDate, type DateLocale } from '../platform/date-format';
import { dateLocaleOf, inlineSignOf } from '../core/messages';
import { MonthCalendarController, type MonthCalendarSelection } from './month-calendar-controller';
import {
  useControllerState,
  useLatest,
  useNeighbourMonths,
  useSwipeSettle,
  useVisibleDatesReport,
} from './month-calendar-hooks';
import { MonthPage, dayKeyOf, pillSpace } from './month-page';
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
  const { month, centre, selected } = useControllerState(controller);
  const { kept, rested } = useNeighbourMonths(controller, centre);
  const viewport = useRef<HTMLDivElement>(null);
  const pills = usePillSpace(viewport);
  const { i18n } = useLingui();
  // Right to left, the week runs from the right and the next month lies to the left.
  const inline = inlineSignOf(i18n);
  const locale = dateLocaleOf(i18n);
  const weekdays = useMemo(() => weekdayNames(locale), [locale]);
  const swipe = useSwipe(() => viewport.current?.clientWidth || 1, inline);
  const motion = swipe.motion;
  const settle = useSwipeSettle(swipe, controller);
  useVisibleDatesReport(month, onViewChanged);

  // Stable, so that the month pages are not rebuilt when only the screen around them changes.
  const latest = useLatest({ onSelectionChanged, takeDragClick: swipe.takeDragClick });
  const onTap = useCallback(
    (date: DateTime) => {
      if (latest.current.takeDragClick()) return;
      controller.select(date);
      latest.current.onSelectionChanged?.({ date });
    },
    [controller, latest],
  );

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
