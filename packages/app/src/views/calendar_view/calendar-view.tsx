import { todayOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useViewModel } from '../../core/view-model';
import { Icon } from '../../widgets/icon';
import { escapeHtml } from '../../widgets/markup';
import { MonthCalendar, type MonthCellDetails } from '../../widgets/month-calendar';
import type { CalendarCellData } from '../../datamodels/calendar-cell';
import { CalendarViewModel } from './calendar-viewmodel';
import './calendar-view.css';

// The cell's parts sit in the grid's cell, which calendar-view.css lays out: the day,
// the pills, the Hebrew day. The spaces inside the texts (not drawn at a line's ends) part them
// for whoever reads the cell as one text, as its label does; spaces of their own between the
// parts would be laid out. The Hebrew day is right to left by its style.
function cellMarkup({ pills, hebrewDay }: CalendarCellData, details: MonthCellDetails): string {
  const day = `<span class="calendar-cell-day${details.today ? ' calendar-cell-today' : ''}">${details.date.day} </span>`;
  const size = pills.length === 1 ? 'calendar-pill-only' : 'calendar-pill-pair';
  const pillMarkup = pills
    .map(
      (text, i) =>
        `<span class="calendar-pill ${i % 2 === 0 ? 'calendar-pill-event' : 'calendar-pill-more'} ${size}">${escapeHtml(text)}</span>`,
    )
    .join('');
  return (
    day +
    (pills.length > 0 ? `<div class="calendar-cell-pills">${pillMarkup}</div>` : '') +
    `<span class="calendar-cell-hebrew"> ${escapeHtml(hebrewDay)}</span>`
  );
}

export function CalendarView() {
  const viewModel = useViewModel(() => new CalendarViewModel());
  useEffect(() => viewModel.reportScreenView());
  // New builders for a new place, so that the month pages are built again with its cells.
  const placeKey = viewModel.placeKey;
  const cellBuilder = useCallback(
    (details: MonthCellDetails) => cellMarkup(viewModel.getCell(details.date), details),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewModel, placeKey],
  );
  const cellText = useCallback(
    (details: MonthCellDetails) => {
      const { pills, hebrewDay } = viewModel.getCell(details.date);
      return [String(details.date.day), ...pills, hebrewDay].join(' ');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewModel, placeKey],
  );
  const onViewChanged = useCallback(
    (dates: Parameters<CalendarViewModel['onViewChanged']>[0]) => viewModel.onViewChanged(dates),
    [viewModel],
  );
  return (
    <div className="calendar-view">
      <header className="calendar-header">
        <div className="calendar-titles">
          <h1 className="calendar-month-title">{viewModel.monthTitle}</h1>
          <div className="calendar-hebrew-title" lang="he" dir="auto">
            {viewModel.hebrewTitle}
          </div>
        </div>
        <button
          type="button"
          className="calendar-today-button"
          aria-label="Today"
          onClick={() => viewModel.setToday()}
        >
          <Icon icon={todayOutline} />
        </button>
      </header>
      <div className="calendar-grid">
        <MonthCalendar
          controller={viewModel.calendarController}
          cellBuilder={cellBuilder}
          cellText={cellText}
          onViewChanged={onViewChanged}
          onSelectionChanged={(details) => void viewModel.setSelectedDate(details)}
          today={viewModel.now}
        />
      </div>
    </div>
  );
}
