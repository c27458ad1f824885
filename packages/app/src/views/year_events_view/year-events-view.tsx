import { IonContent } from '@ionic/react';
import { PushedPageHeader } from '../../widgets/back-button';

/** The holidays of a whole year. Its content comes with the content screens. */
export function YearEventsView() {
  return (
    <>
      <PushedPageHeader title="Jewish Holidays" />
      <IonContent className="ion-padding" />
    </>
  );
}
