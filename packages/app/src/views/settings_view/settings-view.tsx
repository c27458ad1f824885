import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward, location as locationPin } from 'ionicons/icons';
import { useViewModel } from '../../app/view-model';
import { MenuButton } from '../../widgets/menu-button';
import { SettingsViewModel } from './settings-viewmodel';
import './settings-view.css';

export function SettingsView() {
  const viewModel = useViewModel(() => new SettingsViewModel());
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton onClick={() => viewModel.toogleDrawer()} />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList className="settings-list" lines="none">
          <IonCard className="settings-card">
            <IonItem
              button
              detail={false}
              className="settings-entry"
              onClick={() => viewModel.navigateToLocalisation()}
            >
              <div slot="start" className="settings-entry-icon">
                <IonIcon icon={locationPin} />
              </div>
              <IonLabel>
                <h2 className="settings-entry-title">Localisation</h2>
                <p className="settings-entry-value">{viewModel.localisation}</p>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} className="settings-entry-chevron" />
            </IonItem>
          </IonCard>
        </IonList>
      </IonContent>
    </>
  );
}
