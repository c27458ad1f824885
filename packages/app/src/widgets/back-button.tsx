import { IonButton, IonIcon } from '@ionic/react';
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
      <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
    </IonButton>
  );
}
