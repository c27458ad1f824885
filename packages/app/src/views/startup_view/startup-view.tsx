import { IonContent, IonSpinner } from '@ionic/react';
import { useViewModel } from '../../app/view-model';
import { Assets } from '../../gen/assets';
import { StartUpViewModel } from './startup-viewmodel';
import './startup-view.css';

export function StartUpView() {
  useViewModel(() => new StartUpViewModel(), {
    onReady: (viewModel) => void viewModel.handleStartUpLogic(),
  });
  return (
    <IonContent className="startup-view">
      <div className="startup-column">
        {Assets.appLogo.image({ width: 200, height: 200, fit: 'fill', alt: 'Orlivo' })}
        <IonSpinner name="circular" className="startup-spinner" />
      </div>
    </IonContent>
  );
}
