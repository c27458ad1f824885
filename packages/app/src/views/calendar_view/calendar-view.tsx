import { IonButton, IonIcon } from '@ionic/react';
import { todayOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { locator } from '../../app/service-locator';
import { useViewModel } from '../../app/view-model';
import { AnalyticsService } from '../../services/analytics-service';
import { MonthCalendar, type MonthCellDetails } from '../../widgets/month-calendar';
import { sameDay } from '../../widgets/month-calendar-controller';
import { CalendarViewModel } from './calendar-viewmodel';
import './calendar-view.css';

function CalendarCell({
  viewModel,
  details,
}: {
  viewModel: CalendarViewModel;
  details: MonthCellDetails;
}) {
  const { date } = details;
  const isToday = sameDay(date, viewModel.now);
  const pills = viewModel.getDayEvents(date);
  const hebrewDay = viewModel.getJewishDateDay(date);
  return (
    <div className={`calendar-cell${details.inMonth ? '' : ' calendar-cell-outside'}`}>
      <span className={`calendar-cell-day${isToday ? ' calendar-cell-today' : ''}`}>
        {date.day}
      </span>
      {pills.length > 0 && (
        <div className="calendar-cell-pills">
          {pills.map((text, i) => (
            <span
              key={i}
              className={`calendar-pill ${i % 2 === 0 ? 'calendar-pill-event' : 'calendar-pill-more'} ${pills.length === 1 ? 'calendar-pill-only' : 'calendar-pill-pair'}`}
            >
              {text}
            </span>
          ))}
        </div>
      )}
      <span className="calendar-cell-hebrew" lang="he" dir="rtl">
        {hebrewDay}
      </span>
    </div>
  );
}

export function CalendarView() {
  const viewModel = useViewModel(() => new CalendarViewModel());
  useEffect(() => {
    void locator.get(AnalyticsService).logScreenView('calendarView');
  });
  const cellBuilder = useCallback(
    (details: MonthCellDetails) => <CalendarCell viewModel={viewModel} details={details} />,
    [viewModel],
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
        <IonButton
          className="calendar-today-button"
          fill="clear"
          aria-label="Today"
          onClick={() => viewModel.setToday()}
        >
          <IonIcon slot="icon-only" icon={todayOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <div className="calendar-grid">
        <MonthCalendar
          controller={viewModel.calendarController}
          cellBuilder={cellBuilder}
          onViewChanged={onViewChanged}
          onSelectionChanged={(details) => void viewModel.setSelectedDate(details)}
          today={viewModel.now}
        />
      </div>
    </div>
  );
}
