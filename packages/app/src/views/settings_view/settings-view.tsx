import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward, location as locationPin } from 'ionicons/icons';
import { useViewModel } from '../../app/view-model';
import { MenuPageHeader } from '../../widgets/menu-button';
import { SettingsViewModel } from './settings-viewmodel';
import './settings-view.css';

export function SettingsView() {
  const viewModel = useViewModel(() => new SettingsViewModel());
  return (
    <>
      <MenuPageHeader title="Settings" onMenu={() => viewModel.toogleDrawer()} />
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
                <IonIcon icon={locationPin} aria-hidden="true" />
              </div>
              <IonLabel>
                <h2 className="settings-entry-title">Localisation</h2>
                <p className="settings-entry-value">{viewModel.localisation}</p>
              </IonLabel>
              <IonIcon
                slot="end"
                icon={chevronForward}
                className="settings-entry-chevron"
                aria-hidden="true"
              />
            </IonItem>
          </IonCard>
        </IonList>
      </IonContent>
    </>
  );
}
