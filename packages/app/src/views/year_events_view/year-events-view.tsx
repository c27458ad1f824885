import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { DateTime } from '@orlivo/engine';
import { useViewModel } from '../../app/view-model';
import { BackButton } from '../../widgets/back-button';
import { YearEventsViewModel, getYearEvents } from './year-events-viewmodel';
import './year-events-view.css';

export function YearEventsView() {
  const viewModel = useViewModel(() => new YearEventsViewModel());
  const rows = getYearEvents(viewModel.yearEvents, DateTime.now());
  return (
    <div className="year-events-view">
      <header className="year-events-header">
        <div className="year-events-app-bar">
          <BackButton />
          <h1 className="year-events-title">Jewish Holidays</h1>
        </div>
        <div className="year-bar">
          <IonButton
            fill="clear"
            aria-label="Previous year"
            disabled={!viewModel.canDecrementYear}
            onClick={() => viewModel.decrementYear()}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <span className="year-bar-year" data-testid="year">
            {viewModel.year}
          </span>
          <IonButton
            className="year-bar-next"
            fill="clear"
            aria-label="Next year"
            onClick={() => viewModel.incrementYear()}
          >
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </div>
      </header>
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div className="year-events-content" tabIndex={0}>
        <ul className="year-events-list">
          {rows.map((row, i) =>
            row.kind === 'heading' ? (
              <li key={i} className="year-events-heading">
                <h2>{row.month}</h2>
              </li>
            ) : (
              <li
                key={i}
                className={`year-events-row ${row.past ? 'year-events-past' : 'year-events-future'}`}
              >
                <span className="year-events-name">{row.name}</span>
                <span className="year-events-date">
                  <span className="year-events-day">{row.day}</span>
                  <span className="year-events-month">{row.month}</span>
                </span>
              </li>
            ),
          )}
        </ul>
      </div>
    </div>
  );
}
