import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { locator } from '../app/service-locator';
import { drawerControllerKey } from '../platform/ui-ports';
import { MenuButton } from './menu-button';

/** A page of the home shell until its own screen is built: its title and the menu button. */
export function PagePlaceholder({ title, tinted = false }: { title: string; tinted?: boolean }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color={tinted ? 'primary' : undefined}>
          <IonButtons slot="start">
            <MenuButton
              color={tinted ? '#ffffff' : undefined}
              onClick={() => locator.get(drawerControllerKey).toggle()}
            />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="page-placeholder-title" style={{ textAlign: 'center', marginTop: '30%' }}>
          {title}
        </h2>
      </IonContent>
    </>
  );
}
