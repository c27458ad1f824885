import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { DateTime } from '@orlivo/engine';
import { formatDate } from '../platform/date-format';
import { afterNextPaint } from '../platform/ui/after-paint';
import {
  MonthCalendarController,
  visibleDatesOf,
  type MonthCalendarSelection,
} from './month-calendar-controller';
import { escapeHtml } from './markup';
import './month-calendar.css';

export interface MonthCellDetails {
  date: DateTime;
  /** Whether the day belongs to the displayed month (not a leading or trailing day). */
  inMonth: boolean;
  /** Whether the day is today. */
  today: boolean;
}

export interface MonthCalendarProps {
  controller: MonthCalendarController;
  /**
   * The content of a day's cell as HTML markup (its texts escaped with `escapeHtml`). A month
   * is put together as one piece of markup, which the browser parses far faster than 42 cells
   * are built element by element.
   */
  cellBuilder: (details: MonthCellDetails) => string;
  /** What the built cell shows, as text: read after the date in the cell's accessible name. */
  cellText: (details: MonthCellDetails) => string;
  /**
   * Called with the 42 visible dates after the frame that first shows a month: once the grid
   * is on screen, and after every change of month (only the last of quick moves is reported).
   */
  onViewChanged?: (visibleDates: DateTime[]) => void;
  onSelectionChanged?: (details: MonthCalendarSelection) => void;
  /** Today, for the cell's aria-current; the cell builder draws its own marking. */
  today: DateTime;
}

/** Share of the width a drag must cover to move to the neighbouring month. */
const SNAP_SHARE = 0.2;
/** A flick this fast (px/ms) moves even when short. */
const FLICK_SPEED = 0.4;
/** Below this many pixels a press is a tap, not a drag. */
const TAP_SLOP = 8;

const WEEKDAYS = Array.from({ length: 7 }, (_, i) =>
  // 7 January 2024 was a Sunday.
  formatDate(DateTime.local(2024, 1, 7 + i), 'EE'),
);

/** A month as one number, year * 12 + month - 1: neighbouring months differ by one. */
function monthIndex(date: DateTime): number {
  return date.year * 12 + date.month - 1;
}

function monthOfIndex(index: number): DateTime {
  return DateTime.local(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** `yyyy-mm-dd`: a cell's data-date, and the key of today and of the selected day. */
function dayKeyOf(date: DateTime): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** One day of a page, with what its cell needs worked out once. */
interface PageDay {
  date: DateTime;
  /** `yyyy-mm-dd`, the cell's data-date. */
  key: string;
  label: string;
  inMonth: boolean;
}

interface PageModel {
  /** The month as "March 2024". */
  title: string;
  days: PageDay[];
}

/** Recent pages: a month shown again, or re-rendered, formats and reads no date twice. */
const pageCache = new Map<number, PageModel>();
const PAGES_KEPT = 24;

function pageModel(index: number): PageModel {
  let page = pageCache.get(index);
  if (!page) {
    const month = monthOfIndex(index);
    const days = visibleDatesOf(month).map((date) => ({
      date,
      key: dayKeyOf(date),
      // "Friday, March 22, 2024": a fixed pattern, put together from the names without Intl.
      label: formatDate(date, 'yMMMMEEEEd'),
      inMonth: date.month === month.month,
    }));
    page = { title: formatDate(month, 'yMMMM'), days };
    if (pageCache.size >= PAGES_KEPT) pageCache.clear();
    pageCache.set(index, page);
  }
  return page;
}

/** The markup of a page's six rows of cells. */
function pageMarkup(
  days: readonly PageDay[],
  todayKey: string,
  cellBuilder: MonthCalendarProps['cellBuilder'],
  cellText: MonthCalendarProps['cellText'],
): string {
  let markup = '';
  for (let week = 0; week < 6; week++) {
    markup += '<div class="month-week" role="row">';
    for (const day of days.slice(week * 7, week * 7 + 7)) {
      const details = { date: day.date, inMonth: day.inMonth, today: day.key === todayKey };
      // A focusable grid cell that the page's handlers answer for a tap, Enter and Space; an
      // element the browser parses on its fast path, which a button is not. The date as
      // words, then what the cell shows, as its label rather than a hidden text in the cell:
      // such a text, however small, is laid out with every month.
      markup +=
        `<div role="gridcell" tabindex="0" class="month-cell${day.inMonth ? '' : ' month-cell-outside'}"` +
        ` data-date="${day.key}"${details.today ? ' aria-current="date"' : ''}` +
        ` aria-label="${escapeHtml(`${day.label} ${cellText(details)}`)}">` +
        `${cellBuilder(details)}</div>`;
    }
    markup += '</div>';
  }
  return markup;
}

interface MonthPageProps {
  /** The displayed month, by number so that an equal month is an equal prop. */
  index: number;
  cellBuilder: MonthCalendarProps['cellBuilder'];
  cellText: MonthCalendarProps['cellText'];
  onTap: (date: DateTime) => void;
  todayKey: string;
  selectedKey: string | null;
}

// A page is rebuilt only when its month, today or the builders change, so a notification that
// changes nothing in it (a header title) does not recompute its 42 cells. Its cells are one
// piece of markup, with one click handler for all of them; the selection is a class set on
// its cell, so selecting a day (to open its sheet) rebuilds nothing.
const MonthPage = memo(function MonthPage({
  index,
  cellBuilder,
  cellText,
  onTap,
  todayKey,
  selectedKey,
}: MonthPageProps) {
  const { title, days } = pageModel(index);
  const page = useRef<HTMLDivElement>(null);
  const markup = useMemo(
    () => ({ __html: pageMarkup(days, todayKey, cellBuilder, cellText) }),
    [days, todayKey, cellBuilder, cellText],
  );
  useLayoutEffect(() => {
    const cell =
      selectedKey === null ? null : page.current?.querySelector(`[data-date="${selectedKey}"]`);
    cell?.classList.add('month-cell-selected');
    return () => cell?.classList.remove('month-cell-selected');
  }, [markup, selectedKey]);
  const tapped = (target: EventTarget): boolean => {
    const cell = (target as Element).closest?.('.month-cell');
    const day = cell && days.find((d) => d.key === cell.getAttribute('data-date'));
    if (day) onTap(day.date);
    return !!day;
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // As a button answers them.
    if ((event.key === 'Enter' || event.key === ' ') && tapped(event.target)) {
      event.preventDefault();
    }
  };
  // Rows and cells have fixed places and sizes (month-calendar.css): laying out a month is
  // then one pass over its cells, with no grid or flex sizing.
  return (
    <div
      ref={page}
      className="month-page"
      role="grid"
      aria-label={title}
      onClick={(event) => tapped(event.target)}
      onKeyDown={onKeyDown}
      dangerouslySetInnerHTML={markup}
    />
  );
});

interface Sides {
  prev: boolean;
  next: boolean;
}
type Motion =
  | { kind: 'drag'; dx: number; sides: Sides }
  | { kind: 'settle'; to: -1 | 0 | 1; sides: Sides }
  | null;

const NO_SIDES: Sides = { prev: false, next: false };

/**
 * A month grid of six weeks from Sunday. Horizontal swipes move by whole months. The
 * displayed month is built in the frame that shows it; its two neighbours are built in the
 * tasks after that frame (the next month first), so that a swipe or a move to them finds them
 * ready. A page that is no longer a neighbour is dropped in those tasks too, not in the frame.
 */
export function MonthCalendar({
  controller,
  cellBuilder,
  cellText,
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
  const [motion, setMotion] = useState<Motion>(null);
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
  const drag = useRef<{
    x: number;
    y: number;
    t: number;
    id: number;
    horizontal: boolean | null;
  } | null>(null);
  const suppressClick = useRef(false);

  const latest = useRef({ onViewChanged, onSelectionChanged });
  useEffect(() => {
    latest.current = { onViewChanged, onSelectionChanged };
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
    let cancel = afterNextPaint(() => {
      still((k) => (k.includes(centre + 1) ? k : [...k, centre + 1]));
      cancel = afterNextPaint(() => {
        still(() => [centre - 1, centre + 1]);
        cancel = afterNextPaint(() => setRested(true));
      });
    });
    return () => cancel();
  }, [centre, controller]);

  // Stable, so that the month pages are not rebuilt when only the screen around them changes.
  const onTap = useCallback(
    (date: DateTime) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      controller.select(date);
      latest.current.onSelectionChanged?.({ date });
    },
    [controller],
  );

  const width = () => viewport.current?.clientWidth || 1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (motion?.kind === 'settle' || !event.isPrimary) return;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      id: event.pointerId,
      horizontal: null,
    };
    suppressClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) viewport.current?.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    suppressClick.current = true;
    // A neighbouring month not built yet is built once the swipe heads its way.
    setMotion((m) => {
      const sides = m?.sides ?? NO_SIDES;
      return {
        kind: 'drag',
        dx,
        sides: { prev: sides.prev || dx > 0, next: sides.next || dx < 0 },
      };
    });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = event.clientX - d.x;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - d.t);
    const far = Math.abs(dx) > width() * SNAP_SHARE || speed > FLICK_SPEED;
    const to = far && event.type === 'pointerup' ? (dx < 0 ? 1 : -1) : 0;
    setMotion((m) => (m === null ? null : { kind: 'settle', to, sides: m.sides }));
  };
  const settle = () => {
    if (motion?.kind !== 'settle') return;
    setMotion(null);
    if (motion.to === 1) controller.forward();
    else if (motion.to === -1) controller.backward();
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
        ? `translateX(${-100 * motion.to}%)`
        : undefined;
  const todayKey = dayKeyOf(today);
  const selectedKey = selected ? dayKeyOf(selected) : null;
  // Slots in the order of their months, each at its place by a transform: a move to another
  // month adds and removes slots at the ends and never moves one in the DOM.
  const slots = [...new Set([centre - 1, centre, centre + 1, ...kept])].sort((a, b) => a - b);

  return (
    <div className="month-calendar">
      <div className="month-weekdays" aria-hidden="true">
        {WEEKDAYS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div
        className="month-viewport"
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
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
                  transform: `translateX(${100 * delta}%)`,
                  contentVisibility: away ? 'hidden' : undefined,
                }}
              >
                {built && (
                  <MonthPage
                    index={index}
                    cellBuilder={cellBuilder}
                    cellText={cellText}
                    onTap={onTap}
                    todayKey={todayKey}
                    selectedKey={delta === 0 ? selectedKey : null}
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
