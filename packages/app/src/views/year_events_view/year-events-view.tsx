import { useLingui } from '@lingui/react';
import { calendarOutline, chevronBack, chevronForward, syncOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useViewModel } from '../../core/view-model';
import { useAfterFirstPaint } from '../../widgets/after-first-paint';
import { IconButton, PlainBackButton } from '../../widgets/icon-button';
import { itemsToFillWindow } from '../../widgets/window-height';
import { YearEventsViewModel, getYearEvents, type YearEventsRow } from './year-events-viewmodel';
import './year-events-view.css';

type EventRow = Extract<YearEventsRow, { kind: 'event' }>;

/** The rows in one section per month heading, so that a month off screen is not laid out. */
function byMonth(rows: readonly YearEventsRow[]): { month: string; events: EventRow[] }[] {
  const months: { month: string; events: EventRow[] }[] = [];
  for (const row of rows) {
    if (row.kind === 'heading') months.push({ month: row.month, events: [] });
    else months[months.length - 1]?.events.push(row);
  }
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
  const months = byMonth(getYearEvents(viewModel.yearEvents, viewModel.now, viewModel.dateLocale));
  const { i18n } = useLingui();
  const year = viewModel.year;
  // The first frame of a year holds the months that fill the window; the others follow once it
  // is painted.
  const painted = useAfterFirstPaint(year);
  const shown = painted ? months : months.slice(0, monthsToFillWindow(months));
  const subscribeUrl = viewModel.subscribeUrl;
  // Another year starts at its top, not where the last one was left.
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (content.current) content.current.scrollTop = 0;
  }, [year]);
  return (
    <div className="year-events-view">
      <header className="year-events-header">
        <div className="year-events-app-bar">
          <PlainBackButton onBack={() => viewModel.back()} />
          <h1 className="year-events-title">{i18n._('yearEvents.title')}</h1>
          <span className="year-events-actions">
            <IconButton
              icon={calendarOutline}
              label={i18n._('yearEvents.addToCalendar')}
              onClick={() => void viewModel.addToCalendar()}
            />
            {subscribeUrl !== null && (
              <IconButton
                icon={syncOutline}
                label={i18n._('yearEvents.subscribe')}
                onClick={() => void viewModel.subscribeToFeed(subscribeUrl)}
              />
            )}
          </span>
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
      </header>
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div className="year-events-content" tabIndex={0} ref={content}>
        <div className="year-events-list" aria-busy={shown.length < months.length || undefined}>
          {shown.map(({ month, events }, i) => (
            <section
              key={i}
              className="year-events-section"
              // Until it is laid out, a month off screen takes the room of its rows.
              style={{ containIntrinsicHeight: `auto ${MONTH_HEADING + events.length * ROW}px` }}
            >
              <h2 className="year-events-heading">{month}</h2>
              <ul>
                {events.map((row, j) => (
                  <li
                    key={j}
                    className={`year-events-row ${row.past ? 'year-events-past' : 'year-events-future'}`}
                  >
                    <span className="year-events-name">{row.name}</span>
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
