/*
 * Lays out the month calendar page: a header with two month titles and the month buttons, above
 * the grid. The buttons act on the view model, which moves the controller that the grid is given.
 * The grid reports its visible dates back through `onViewChanged`, and the view model rewrites the
 * titles from them after a zero delay. A tapped day goes to the view model too, which opens the
 * day sheet.
 */
import { useLingui } from '@lingui/react';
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
  // The callback never reads `placeKey`; it is listed only to change the function's identity,
  // which is why the lint rule is off. Without it the grid would hold the same function after a
  // change of place.
  const cellOf = useCallback(
    (date: DateTime) => viewModel.getCell(date),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewModel, placeKey],
  );
  const onViewChanged = useCallback(
    (dates: Parameters<CalendarViewModel['onViewChanged']>[0]) => viewModel.onViewChanged(dates),
    [viewModel],
  );
  const { i18n } = useLingui();
  // Built once and placed either in the main heading or in the line below, as `hebrewFirst`
  // decides. The language and direction marks travel with the text, so the civil title never gets
  // them.
  const hebrewTitle = (
    <span lang="he" dir="auto">
      {viewModel.hebrewTitle}
    </span>
  );
  return (
    <div className="calendar-view">
      <header className="calendar-header">
        <MenuButton
          color="var(--ion-text-color, #1b2a4a)"
          onClick={() => viewModel.toggleDrawer()}
        />
        <div className="calendar-titles">
          <h1 className="calendar-month-title">
            {viewModel.hebrewFirst ? hebrewTitle : viewModel.monthTitle}
          </h1>
          <div className="calendar-hebrew-title">
            {viewModel.hebrewFirst ? viewModel.monthTitle : hebrewTitle}
          </div>
        </div>
        <div className="calendar-moves">
          <IconButton
            className="calendar-previous-month"
            icon={chevronBack}
            label={i18n._('calendar.previousMonth')}
            onClick={() => viewModel.previousMonth()}
          />
          <button
            type="button"
            className="calendar-today-button"
            onClick={() => viewModel.setToday()}
          >
            {i18n._('today')}
          </button>
          <IconButton
            className="calendar-next-month"
            icon={chevronForward}
            label={i18n._('calendar.nextMonth')}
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
