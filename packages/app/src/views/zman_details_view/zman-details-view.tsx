import { IonContent } from '@ionic/react';
import type { DateTime } from '@orlivo/engine';
import { PushedPageHeader } from '../../widgets/back-button';

/** The times of one date. Its content comes with the zmanim screens. */
export function ZmanimDetailsView({ date }: { date: DateTime }) {
  return (
    <>
      <PushedPageHeader title="Zmanim" />
      <IonContent className="ion-padding">
        <p data-testid="zmanim-details-date">
          {date.year}-{String(date.month).padStart(2, '0')}-{String(date.day).padStart(2, '0')}
        </p>
      </IonContent>
    </>
  );
}
