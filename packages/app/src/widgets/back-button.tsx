import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { locator } from '../app/service-locator';
import { alertMode } from '../platform/ui';
import { navigationServiceKey } from '../platform/ui-ports';

/** The platform's back arrow, for pages that were pushed. */
export function BackButton() {
  const ios = alertMode() === 'ios';
  return (
    <IonButton
      className="toolbar-icon-button"
      fill="clear"
      aria-label="Back"
      onClick={() => locator.get(navigationServiceKey).back()}
    >
      <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The top bar of a pushed page: the back arrow and the title. */
export function PushedPageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
