import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { DateTime } from '@orlivo/engine';
import { BackButton } from '../../widgets/back-button';

/** The times of one date. Its content comes with the zmanim screens. */
export function ZmanimDetailsView({ date }: { date: DateTime }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Zmanim</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="zmanim-details-date">
          {date.year}-{String(date.month).padStart(2, '0')}-{String(date.day).padStart(2, '0')}
        </p>
      </IonContent>
    </>
  );
}
