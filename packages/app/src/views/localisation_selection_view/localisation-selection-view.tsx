/*
 * Shows the screen where a place is found by address, picked from a list and saved, or taken from
 * the device's position instead. The state lives in the view model, and the components here only
 * draw it and pass input back. Typing goes to addressChanged, which empties the list and restarts
 * the search, and the answer returns as suggestions together with a searchState that decides which
 * message stands in the list's place. Picking a row merely marks it, and the floating button does
 * the saving. While the view model is busy the rows give way to a progress line and saving is
 * disabled.
 */
import { useLingui } from '@lingui/react';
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
import { useRef } from 'react';
import { closeCircle, locate, location as locationPin, save, search } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { useCanPop } from '../../platform/ui/navigator-host';
import { BackButton } from '../../widgets/back-button';
import {
  LocalisationSelectionViewModel,
  MAX_ADDRESS_LENGTH,
  SearchState,
} from './localisation-selection-viewmodel';
import './localisation-selection-view.css';

/**
 * Takes the focus from whatever holds it, which on a touch device also puts the on-screen keyboard
 * away. The instanceof check passes over null and elements that are not HTML, which the type of
 * activeElement allows.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the list says when it holds no suggestions: why, and what can be done. */
function SearchFeedback({
  viewModel,
  state,
}: {
  viewModel: LocalisationSelectionViewModel;
  state: SearchState;
}) {
  const { i18n } = useLingui();
  // The cases cover the whole SearchState enum and there is no default, so a state added there
  // needs a case here or nothing is drawn for it.
  switch (state) {
    // The view model sets this state only for a non-empty answer, so the rows below speak for
    // themselves.
    case SearchState.found:
      return null;
    case SearchState.searching:
      // This state begins with the keystroke, not with the request, so the row is already up
      // during the 250 ms typing pause.
      return (
        <div className="localisation-empty localisation-searching" role="status">
          <IonSpinner name="dots" aria-hidden="true" />
          <span>{i18n._('search.searching')}</span>
        </div>
      );
    // The service did answer, with an empty list; a request that threw ends in the failed state
    // instead.
    case SearchState.noMatch:
      return (
        <p className="localisation-empty" role="status">
          {i18n._('search.noMatch')}
        </p>
      );
    case SearchState.failed:
      // The alert role makes a screen reader announce this at once, where the status role above
      // waits its turn. The button resends the text in the field without the typing pause.
      return (
        <div className="localisation-empty localisation-failed" role="alert">
          <p>{i18n._('search.failed')}</p>
          <button
            type="button"
            className="localisation-retry"
            onClick={() => void viewModel.retrySearch()}
          >
            {i18n._('tryAgain')}
          </button>
        </div>
      );
    // Blank is judged after trimming, so a field holding only spaces shows this hint too.
    case SearchState.idle:
      return <p className="localisation-empty">{i18n._('search.idle')}</p>;
  }
}

export function LocalisationSelectionView() {
  const viewModel = useViewModel(() => new LocalisationSelectionViewModel());
  // Decides whether the toolbar gets a back button, since back has a meaning only when there is a
  // screen to return to.
  const canPop = useCanPop();
  // Lets the "search instead" button, shown with the help after a refused position, put the cursor
  // straight into the address field.
  const addressField = useRef<HTMLIonInputElement>(null);
  const suggestions = viewModel.suggestions;
  const selected = viewModel.selectedSuggestion;
  // The radios carry list positions as their values, so the chosen suggestion is turned into its
  // index: the third of five gives 2. With no choice, or one the list does not hold, the result is
  // -1, which the radio group receives as undefined so that no radio is marked.
  const selectedIndex = selected ? suggestions.findIndex((s) => s.equals(selected)) : -1;
  const searchState = viewModel.searchState;
  const { i18n } = useLingui();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {canPop && (
            <IonButtons slot="start">
              <BackButton onBack={() => viewModel.back()} />
            </IonButtons>
          )}
          <IonTitle>{i18n._('localisation.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="localisation-view"
        onClick={(event) => {
          // Clicks on the children bubble up to here as well. Comparing target with currentTarget
          // lets only a tap on the bare background drop the focus; otherwise tapping the address
          // field would at once take the focus away from it.
          if (event.target === event.currentTarget) blurFocus();
        }}
      >
        <div className="localisation-panel">
          <IonInput
            ref={addressField}
            className="localisation-input"
            fill="outline"
            placeholder={i18n._('localisation.address')}
            aria-label={i18n._('localisation.address')}
            value={viewModel.addressText}
            maxlength={MAX_ADDRESS_LENGTH}
            autocomplete="off"
            onIonInput={(event) => viewModel.addressChanged(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
            {viewModel.addressText !== '' && (
              <button
                type="button"
                slot="end"
                className="localisation-clear"
                aria-label={i18n._('localisation.clear')}
                onClick={() => viewModel.clearAddress()}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </IonInput>
          {viewModel.atLengthLimit && (
            <p className="localisation-limit" role="status">
              {i18n._('search.lengthLimit', { max: MAX_ADDRESS_LENGTH })}
            </p>
          )}
          <div className="localisation-current" data-testid="current-location">
            <IonIcon icon={locationPin} aria-hidden="true" />
            <span>{i18n._('localisation.current')} </span>
            {viewModel.currentAdress === null ? (
              <span className="localisation-none">{i18n._('localisation.noneChosen')}</span>
            ) : (
              <strong>{viewModel.currentAdress}</strong>
            )}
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
          <IonLabel>{i18n._('localisation.yourLocation')}</IonLabel>
        </IonItem>
        {viewModel.locationHelp !== null && (
          <div className="localisation-location-help" role="alert">
            <p>{viewModel.locationHelp}</p>
            <button
              type="button"
              className="localisation-retry"
              onClick={() => void addressField.current?.setFocus()}
            >
              {i18n._('localisation.searchInstead')}
            </button>
          </div>
        )}
        <div className="localisation-divider" />
        <SearchFeedback viewModel={viewModel} state={searchState} />
        <IonList className="localisation-suggestions" lines="full">
          {suggestions.length > 0 && !viewModel.isBusy && (
            <IonRadioGroup
              value={selectedIndex >= 0 ? selectedIndex : undefined}
              onIonChange={(event) => {
                // The value is the index given to the radio, so 2 picks the third suggestion. An
                // undefined value becomes NaN and finds no entry, which the check below ignores.
                const chosen = suggestions[Number(event.detail.value)];
                // This marks the choice without saving it, and enables the save button through
                // canSave.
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
              <p>{i18n._('localisation.saving')}</p>
              <IonSpinner name="circular" />
            </div>
          )}
        </IonList>
        {selected === null && !viewModel.isBusy && (
          <p className="localisation-save-hint" slot="fixed">
            {i18n._('localisation.chooseFromList')}
          </p>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={i18n._('save')}
            disabled={!viewModel.canSave}
            onClick={() => {
              // The keyboard goes first, so that it does not cover the progress line or a dialog
              // that follows.
              blurFocus();
              // Not awaited: progress shows through isBusy, which also disables this button
              // against a second tap, and a failed lookup is reported in a dialog by the view
              // model.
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
