import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DateTime } from '@orlivo/engine';
import { formatDate } from '../platform/date-format';
import {
  MonthCalendarController,
  visibleDatesOf,
  type MonthCalendarSelection,
} from './month-calendar-controller';
import './month-calendar.css';

export interface MonthCellDetails {
  date: DateTime;
  /** Whether the day belongs to the displayed month (not a leading or trailing day). */
  inMonth: boolean;
}

export interface MonthCalendarProps {
  controller: MonthCalendarController;
  cellBuilder: (details: MonthCellDetails) => ReactNode;
  /** Called with the 42 visible dates at the first layout and after every change of month. */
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

const MONTH_NAMES = Array.from({ length: 12 }, (_, i) =>
  formatDate(DateTime.local(2024, i + 1, 1), 'MMMM'),
);
const WEEKDAY_NAMES = Array.from({ length: 7 }, (_, i) =>
  // 1 January 2024 was a Monday, weekday 1.
  formatDate(DateTime.local(2024, 1, 1 + i), 'EEEE'),
);

/** "Friday, March 22, 2024", from tables: 42 formatter calls per month cost a frame. */
function cellLabel(date: DateTime): string {
  return `${WEEKDAY_NAMES[date.weekday - 1]}, ${MONTH_NAMES[date.month - 1]} ${date.day}, ${date.year}`;
}

function monthKey(date: DateTime): string {
  return `${date.year}-${date.month}`;
}

interface MonthCellProps {
  date: DateTime;
  /** The day as `year-month-day`; with the flags, what decides whether the cell is rebuilt. */
  dayKey: string;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  cellBuilder: MonthCalendarProps['cellBuilder'];
  onTap: (date: DateTime) => void;
}

// A cell is rebuilt only when its day, its flags or the builder change: selecting a day (to
// open its sheet) rebuilds that cell, not the 42 cells with their zmanim calendars.
const MonthCell = memo(
  function MonthCell({ date, inMonth, selected, cellBuilder, onTap }: MonthCellProps) {
    return (
      <button
        type="button"
        role="gridcell"
        className={`month-cell${inMonth ? '' : ' month-cell-outside'}${
          selected ? ' month-cell-selected' : ''
        }`}
        data-date={`${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`}
        onClick={() => onTap(date)}
      >
        {/* The date as words, then what the cell shows: the name holds the visible text. */}
        <span className="month-cell-name">{cellLabel(date)}</span>
        {cellBuilder({ date, inMonth })}
      </button>
    );
  },
  (a, b) =>
    a.dayKey === b.dayKey &&
    a.inMonth === b.inMonth &&
    a.selected === b.selected &&
    a.today === b.today &&
    a.cellBuilder === b.cellBuilder &&
    a.onTap === b.onTap,
);

interface MonthPageProps {
  /** The displayed month, by numbers so that an equal month is an equal prop. */
  year: number;
  month: number;
  cellBuilder: MonthCalendarProps['cellBuilder'];
  onTap: (date: DateTime) => void;
  todayKey: string;
  selectedKey: string | null;
}

// A page is rebuilt only when its month, today or the selection changes, so a notification
// that changes nothing in it (a header title) does not recompute its 42 cells.
const MonthPage = memo(function MonthPage({
  year,
  month: monthNumber,
  cellBuilder,
  onTap,
  todayKey,
  selectedKey,
}: MonthPageProps) {
  const month = DateTime.local(year, monthNumber, 1);
  const dates = visibleDatesOf(month);
  return (
    <div className="month-page" role="grid" aria-label={formatDate(month, 'yMMMM')}>
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <div className="month-week" role="row" key={week}>
          {dates.slice(week * 7, week * 7 + 7).map((date) => {
            const key = `${monthKey(date)}-${date.day}`;
            return (
              <MonthCell
                key={key}
                date={date}
                dayKey={key}
                inMonth={date.month === month.month}
                selected={selectedKey === key}
                today={todayKey === key}
                cellBuilder={cellBuilder}
                onTap={onTap}
              />
            );
          })}
        </div>
      ))}
    </div>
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
 * A month grid of six weeks from Sunday. Horizontal swipes move by whole months: the
 * neighbouring months are built only while a swipe is under way.
 */
export function MonthCalendar({
  controller,
  cellBuilder,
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
  const selected = controller.selectedDate;
  const [motion, setMotion] = useState<Motion>(null);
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

  const shownKey = monthKey(month);
  useLayoutEffect(() => {
    latest.current.onViewChanged?.(visibleDatesOf(month));
    // Only a change of month changes the visible dates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownKey]);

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
    // A neighbouring month is built once the swipe heads its way, and kept until it ends.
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
      ? `calc(${-100 / 3}% + ${motion.dx}px)`
      : motion?.kind === 'settle'
        ? `${(-100 / 3) * (1 + motion.to)}%`
        : `${-100 / 3}%`;
  const todayKey = `${monthKey(today)}-${today.day}`;
  const selectedKey = selected ? `${monthKey(selected)}-${selected.day}` : null;
  const pages = [-1, 0, 1].map((delta) => DateTime.local(month.year, month.month + delta, 1));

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
          style={{ transform: `translateX(${offset})` }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) settle();
          }}
        >
          {pages.map((page, i) => (
            <div className="month-slot" key={monthKey(page)} aria-hidden={i !== 1}>
              {(i === 1 || (i === 0 ? motion?.sides.prev : motion?.sides.next)) && (
                <MonthPage
                  year={page.year}
                  month={page.month}
                  cellBuilder={cellBuilder}
                  onTap={onTap}
                  todayKey={todayKey}
                  selectedKey={i === 1 ? selectedKey : null}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
