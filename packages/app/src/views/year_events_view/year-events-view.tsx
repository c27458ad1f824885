import { useLingui } from '@lingui/react';
import { calendarOutline, chevronBack, chevronForward, downloadOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useViewModel } from '../../core/view-model';
import { useAfterFirstPaint } from '../../widgets/after-first-paint';
import { Icon } from '../../widgets/icon';
import { IconButton, PlainBackButton } from '../../widgets/icon-button';
import { itemsToFillWindow } from '../../widgets/window-height';
import {
  YearEventsViewModel,
  getYearEvents,
  openingRow,
  type YearEventsRow,
} from './year-events-viewmodel';
import './year-events-view.css';

/** An event row with its place in the list of rows. */
type EventRow = Extract<YearEventsRow, { kind: 'event' }> & { index: number };

/** The rows in one section per month heading, so that a month off screen is not laid out. */
function byMonth(rows: readonly YearEventsRow[]): { month: string; events: EventRow[] }[] {
  const months: { month: string; events: EventRow[] }[] = [];
  rows.forEach((row, index) => {
    if (row.kind === 'heading') months.push({ month: row.month, events: [] });
    else months[months.length - 1]?.events.push({ ...row, index });
  });
  return months;
}

/**
 * How many months surely reach the bottom of the window, counted no taller than they are drawn
 * and from the top of the screen.
 */
function monthsToFillWindow(months: readonly { events: readonly EventRow[] }[]): number {
  return itemsToFillWindow(months, 0, (month) => MONTH_HEADING + month.events.length * ROW);
}

export function YearEventsView() {
  const viewModel = useViewModel(() => new YearEventsViewModel());
  const now = viewModel.now;
  const { i18n } = useLingui();
  const year = viewModel.year;
  const rows = getYearEvents(viewModel.yearEvents, now, viewModel.dateLocale);
  const months = byMonth(rows);
  // The current year opens at its next holiday (today's, if today has one).
  const opening = openingRow(rows, year, now);
  // The first frame of a year holds the months that fill the window; the others follow once it
  // is painted.
  const painted = useAfterFirstPaint(year);
  const first = Math.max(
    0,
    months.findIndex((m) => m.events.some((row) => row.index === opening)),
  );
  const shown = painted
    ? months
    : months.slice(first, first + monthsToFillWindow(months.slice(first)));
  const subscribeUrl = viewModel.subscribeUrl;
  // Another year starts at its top, not where the last one was left; the current one at its
  // next holiday, once the months before it are there.
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = content.current;
    if (!list) return;
    const next = list.querySelector<HTMLElement>('[data-opening]');
    // With room for its ring above it.
    if (next)
      list.scrollTop += next.getBoundingClientRect().top - list.getBoundingClientRect().top - 12;
    else list.scrollTop = 0;
  }, [year, painted]);
  return (
    <div className="year-events-view">
      <header className="year-events-header">
        <div className="year-events-app-bar">
          <PlainBackButton onBack={() => viewModel.back()} />
          <h1 className="year-events-title">{i18n._('yearEvents.title')}</h1>
        </div>
        <div className="year-bar">
          <IconButton
            className="year-bar-previous"
            icon={chevronBack}
            label={i18n._('yearEvents.previousYear')}
            disabled={!viewModel.canDecrementYear}
            onClick={() => viewModel.decrementYear()}
          />
          <span className="year-bar-year" data-testid="year">
            {viewModel.year}
          </span>
          <IconButton
            className="year-bar-next"
            icon={chevronForward}
            label={i18n._('yearEvents.nextYear')}
            onClick={() => viewModel.incrementYear()}
          />
        </div>
        <div className="year-events-actions">
          <button
            type="button"
            className="year-events-action"
            onClick={() => void viewModel.addToCalendar()}
          >
            <Icon icon={downloadOutline} />
            <span>{i18n._('yearEvents.addToCalendar')}</span>
          </button>
          {subscribeUrl !== null && (
            <button
              type="button"
              className="year-events-action"
              onClick={() => void viewModel.subscribeToFeed(subscribeUrl)}
            >
              <Icon icon={calendarOutline} />
              <span>{i18n._('yearEvents.subscribe')}</span>
            </button>
          )}
        </div>
      </header>
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div className="year-events-content" tabIndex={0} ref={content}>
        <div className="year-events-list" aria-busy={shown.length < months.length || undefined}>
          {shown.map(({ month, events }) => (
            <section
              key={`${year} ${events[0]?.index ?? month}`}
              className="year-events-section"
              // Until it is laid out, a month off screen takes the room of its rows.
              style={{ containIntrinsicHeight: `auto ${MONTH_HEADING + events.length * ROW}px` }}
            >
              <h2 className="year-events-heading">{month}</h2>
              <ul>
                {events.map((row, j) => (
                  <li
                    key={j}
                    className={`year-events-row year-events-${row.when}`}
                    data-opening={row.index === opening || undefined}
                  >
                    <span className="year-events-name">
                      {row.name}
                      {row.when === 'today' && (
                        <span className="year-events-badge">{i18n._('today')}</span>
                      )}
                    </span>
                    <span className="year-events-date">
                      <span className="year-events-day">{row.day}</span>
                      <span className="year-events-month">{row.month}</span>
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Heights of a month heading and of one row with its gap, as the style sheet draws them. */
const MONTH_HEADING = 46;
const ROW = 69;
