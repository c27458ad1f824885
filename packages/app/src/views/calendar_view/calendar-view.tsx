import { chevronBack, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useViewModel } from '../../core/view-model';
import { IconButton } from '../../widgets/icon-button';
import { MenuButton } from '../../widgets/menu-button';
import type { DateTime } from '@orlivo/engine';
import { MonthCalendar } from '../../widgets/month-calendar';
import { CalendarViewModel } from './calendar-viewmodel';
import './calendar-view.css';

export function CalendarView() {
  const viewModel = useViewModel(() => new CalendarViewModel());
  useEffect(() => viewModel.reportScreenView());
  // A new cell source for a new place, so that the month pages are built again with its cells.
  const placeKey = viewModel.placeKey;
  const cellOf = useCallback(
    (date: DateTime) => viewModel.getCell(date),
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
        <MenuButton
          color="var(--ion-text-color, #1b2a4a)"
          onClick={() => viewModel.toggleDrawer()}
        />
        <div className="calendar-titles">
          <h1 className="calendar-month-title">{viewModel.monthTitle}</h1>
          <div className="calendar-hebrew-title" lang="he" dir="auto">
            {viewModel.hebrewTitle}
          </div>
        </div>
        <div className="calendar-moves">
          <IconButton
            icon={chevronBack}
            label="Previous month"
            onClick={() => viewModel.previousMonth()}
          />
          <button
            type="button"
            className="calendar-today-button"
            onClick={() => viewModel.setToday()}
          >
            Today
          </button>
          <IconButton
            icon={chevronForward}
            label="Next month"
            onClick={() => viewModel.nextMonth()}
          />
        </div>
      </header>
      <div className="calendar-grid">
        <MonthCalendar
          controller={viewModel.calendarController}
          cellOf={cellOf}
          onViewChanged={onViewChanged}
          onSelectionChanged={(details) => void viewModel.setSelectedDate(details)}
          today={viewModel.now}
        />
      </div>
    </div>
  );
}
