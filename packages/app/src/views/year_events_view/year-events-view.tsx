import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { DateTime } from '@orlivo/engine';
import { locator } from '../../app/service-locator';
import { useViewModel } from '../../app/view-model';
import { navigationServiceKey } from '../../platform/ui-ports';
import { YearEventsViewModel, getYearEvents } from './year-events-viewmodel';
import './year-events-view.css';

export function YearEventsView() {
  const viewModel = useViewModel(() => new YearEventsViewModel());
  const rows = getYearEvents(viewModel.yearEvents, DateTime.now());
  return (
    <>
      <IonHeader className="year-events-header ion-no-border">
        <IonToolbar>
          <IonButton
            slot="start"
            fill="clear"
            aria-label="Back"
            onClick={() => locator.get(navigationServiceKey).back()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <IonTitle>Jewish Holidays</IonTitle>
        </IonToolbar>
        <div className="year-bar">
          <IonButton
            fill="clear"
            aria-label="Previous year"
            disabled={!viewModel.canDecrementYear}
            onClick={() => viewModel.decrementYear()}
          >
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <span className="year-bar-year" data-testid="year">
            {viewModel.year}
          </span>
          <IonButton fill="clear" aria-label="Next year" onClick={() => viewModel.incrementYear()}>
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="year-events-content">
        <ul className="year-events-list">
          {rows.map((row, i) =>
            row.kind === 'heading' ? (
              <li key={i} className="year-events-heading" role="heading" aria-level={2}>
                {row.month}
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
      </IonContent>
    </>
  );
}
