import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { locate, location as locationPin, save, search } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { useCanPop } from '../../platform/ui/navigator-host';
import { BackButton } from '../../widgets/back-button';
import { LocalisationSelectionViewModel } from './localisation-selection-viewmodel';
import './localisation-selection-view.css';

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function LocalisationSelectionView() {
  const viewModel = useViewModel(() => new LocalisationSelectionViewModel());
  const canPop = useCanPop();
  const suggestions = viewModel.suggestions;
  const selected = viewModel.selectedSuggestion;
  const selectedIndex = selected ? suggestions.findIndex((s) => s.equals(selected)) : -1;

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {canPop && (
            <IonButtons slot="start">
              <BackButton onBack={() => viewModel.back()} />
            </IonButtons>
          )}
          <IonTitle>Select Localisation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="localisation-view"
        onClick={(event) => {
          if (event.target === event.currentTarget) blurFocus();
        }}
      >
        <div className="localisation-panel">
          <IonInput
            className="localisation-input"
            fill="outline"
            placeholder="Enter your address"
            aria-label="Enter your address"
            value={viewModel.addressText}
            autocomplete="off"
            onIonInput={(event) => void viewModel.addressChanged(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <div className="localisation-current" data-testid="current-location">
            <IonIcon icon={locationPin} aria-hidden="true" />
            <span>Current Location: </span>
            <strong>{viewModel.currentAdress}</strong>
          </div>
        </div>
        <IonItem
          button
          detail={false}
          lines="none"
          className="localisation-your-location"
          onClick={() => void viewModel.selectCurrentLocation()}
        >
          <IonIcon slot="start" icon={locate} color="primary" aria-hidden="true" />
          <IonLabel>Your location</IonLabel>
        </IonItem>
        <div className="localisation-divider" />
        <IonList className="localisation-suggestions" lines="full">
          {suggestions.length === 0 && (
            <p className="localisation-empty" role="listitem">
              We have no suggestions for you
            </p>
          )}
          {suggestions.length > 0 && !viewModel.isBusy && (
            <IonRadioGroup
              value={selectedIndex >= 0 ? selectedIndex : undefined}
              onIonChange={(event) => {
                const chosen = suggestions[Number(event.detail.value)];
                if (chosen) viewModel.setSelectedSuggestion(chosen);
              }}
            >
              {suggestions.map((suggestion, index) => (
                <IonItem key={`${index}-${suggestion.placeId ?? ''}`} className="suggestion-item">
                  <IonRadio value={index} justify="start" labelPlacement="end">
                    <div className="suggestion-title">{suggestion.mainText ?? ''}</div>
                    <div className="suggestion-subtitle">{suggestion.secondaryText ?? ''}</div>
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          )}
          {viewModel.isBusy && (
            <div className="localisation-saving" role="listitem">
              <p>Saving your Address...</p>
              <IonSpinner name="circular" />
            </div>
          )}
        </IonList>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Save"
            onClick={() => {
              blurFocus();
              void viewModel.selectAddressSuggestion();
            }}
          >
            <IonIcon icon={save} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
