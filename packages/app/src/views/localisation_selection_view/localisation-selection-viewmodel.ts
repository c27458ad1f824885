import { getLogger } from '../../core/logger';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { translated } from '../../core/messages';
import type { I18n } from '@lingui/core';
import { Address, PlaceOrigin } from '../../datamodels/application-models';
import type { PlacesAutoCompleteResult } from '../../datamodels/application-models';
import {
  SnackbarType,
  dialogServiceKey,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../platform/ui-ports';
import type { DialogService, NavigationService, SnackbarService } from '../../platform/ui-ports';
import { clockKey, type Cancel, type Clock } from '../../platform/clock';
import { deviceLocationKey } from '../../platform/device-location';
import { LocationServiceError, type LocationRefusal } from '../../services/geolocation-service';
import { LanguageService } from '../../services/language-service';
import { PlaceActivation } from '../../services/place-activation';
import { PlacesService } from '../../services/places-service';
import { SavedPlacesService } from '../../services/saved-places-service';
import { MAX_SAVED_PLACES } from '../../datamodels/saved-places';
import { ZmanimService } from '../../services/zmanim-service';

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** Typing waits this long for the next key before it asks for suggestions. */
export const SEARCH_DELAY_MS = 250;

/** The longest text the place search takes (the server refuses a longer one). */
export const MAX_ADDRESS_LENGTH = 256;

/** Where the search stands, for what the list shows. */
export enum SearchState {
  /** Nothing typed. */
  idle = 'idle',
  /** An answer is awaited for the text in the field. */
  searching = 'searching',
  /** The suggestions answer the text in the field. */
  found = 'found',
  noMatch = 'noMatch',
  /** The network or the service failed. */
  failed = 'failed',
}

/** What a refused position asks of the user: where to allow it, and the way round it. */
export function locationHelpText(
  reason: LocationRefusal,
  platform: 'web' | 'native',
  i18n: I18n,
): string {
  if (reason === 'disabled') {
    return platform === 'web'
      ? i18n._('localisation.help.webDisabled')
      : i18n._('localisation.help.nativeDisabled');
  }
  return platform === 'web'
    ? i18n._('localisation.help.webDenied')
    : i18n._('localisation.help.nativeDenied');
}

export class LocalisationSelectionViewModel extends BaseViewModel {
  private readonly _placesService: PlacesService = locator.get(PlacesService);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _dialogService: DialogService = locator.get(dialogServiceKey);
  private readonly _savedPlaces: SavedPlacesService = locator.get(SavedPlacesService);
  private readonly _snackbarService: SnackbarService = locator.get(snackbarServiceKey);
  private readonly _placeActivation: PlaceActivation = locator.get(PlaceActivation);
  private readonly _zmanimService: ZmanimService = locator.get(ZmanimService);
  private readonly _clock: Clock = locator.get(clockKey);
  private readonly _logger = getLogger('LocalisationSelectionViewModel');
  private readonly _i18n = locator.get(LanguageService).i18n;

  private _suggestions: PlacesAutoCompleteResult[] = [];
  private _selectedSuggestion: PlacesAutoCompleteResult | null = null;
  private _addressText = '';
  private _searchState = SearchState.idle;
  private _pendingSearch: Cancel | null = null;
  /** Counts the requests, so that only the latest one's answer is taken. */
  private _requests = 0;
  private _locationHelp: string | null = null;

  private readonly _unsubscribe: () => void;

  constructor() {
    super();
    locator.get(drawerControllerKey);
    // The current place shown follows the active one.
    this._unsubscribe = this._zmanimService.subscribe(() => this.notifyListeners());
  }

  get suggestions(): readonly PlacesAutoCompleteResult[] {
    return this._suggestions;
  }

  get selectedSuggestion(): PlacesAutoCompleteResult | null {
    return this._selectedSuggestion;
  }

  /** What the text field holds. */
  get addressText(): string {
    return this._addressText;
  }

  get hasAutoCompleteResults(): boolean {
    return this._suggestions.length > 0;
  }

  /** The field is full: what is typed further is not searched for. */
  get atLengthLimit(): boolean {
    return this._addressText.length >= MAX_ADDRESS_LENGTH;
  }

  get searchState(): SearchState {
    return this._searchState;
  }

  /**
   * The active place; null before the first one, so that a first start names no place that
   * nobody chose (the location service's default is only what the times fall back to).
   */
  get currentAdress(): string | null {
    return this._zmanimService.placeName;
  }

  /** Save keeps what the list shows chosen: with nothing chosen it has nothing to save. */
  get canSave(): boolean {
    return this._selectedSuggestion !== null && !this.isBusy;
  }

  /**
   * The list only ever answers the text in the field: a change drops what was shown (and the
   * choice among it), and asks again once typing pauses; blank text asks nothing.
   */
  addressChanged(value: string): void {
    this._addressText = value.slice(0, MAX_ADDRESS_LENGTH);
    this._pendingSearch?.();
    this._pendingSearch = null;
    this._requests++;
    this._suggestions = [];
    this._selectedSuggestion = null;
    const input = this._addressText.trim();
    if (input === '') {
      this._searchState = SearchState.idle;
    } else {
      this._searchState = SearchState.searching;
      this._pendingSearch = this._clock.delay(SEARCH_DELAY_MS, () => {
        this._pendingSearch = null;
        void this._search(input);
      });
    }
    this.notifyListeners();
  }

  /** The × of the field. */
  clearAddress(): void {
    this.addressChanged('');
  }

  /** "Try again" after a failure: the same text, at once. */
  retrySearch(): Promise<void> {
    const input = this._addressText.trim();
    if (input === '') return Promise.resolve();
    this._searchState = SearchState.searching;
    this.notifyListeners();
    return this._search(input);
  }

  private async _search(input: string): Promise<void> {
    const request = ++this._requests;
    // An answer to older text, or overtaken by a later request, is dropped.
    const current = () => request === this._requests && input === this._addressText.trim();
    try {
      const found = await this._placesService.getAutoComplete(input);
      if (!current()) return;
      this._suggestions = found;
      this._searchState = found.length > 0 ? SearchState.found : SearchState.noMatch;
    } catch (error) {
      this._logger.error(error);
      if (!current()) return;
      this._searchState = SearchState.failed;
    }
    this.notifyListeners();
  }

  setSelectedSuggestion(result: PlacesAutoCompleteResult): void {
    this._logger.info(`autoCompleteResult:${result.toString()}`);
    this._selectedSuggestion = result;
    this.notifyListeners();
  }

  async selectAddressSuggestion(): Promise<void> {
    const selected = this._selectedSuggestion;
    // Save is only offered with a choice: without one there is nothing to save or to show.
    if (selected === null) return;
    this._logger.info(`Selected suggestion: ${selected.toString()}`);
    if (selected.placeId !== null) {
      this.setBusy(true);
      let saved: boolean;
      try {
        const details = await this._placesService.getPlaceDetails(selected.placeId);
        this._logger.verbose(`Place Details: ${details.toString()}`);
        const address = new Address({
          id: null,
          placeId: details.placeId,
          lattitude: details.lat,
          longitute: details.lng,
          elevation: null,
          street: details.streetLong,
          city: details.city,
          state: details.state,
          country: details.country,
          postalCode: details.zip,
          origin: PlaceOrigin.search,
          timeZone: details.timeZone,
        });
        if (this._savedPlaces.isFullFor(address)) {
          // Nothing is saved: the screen stays, for another choice or for back.
          this.setBusy(false);
          await this._dialogService.showDialog({
            title: this._i18n._('selection.full.title'),
            description: this._i18n._('selection.full.description', { max: MAX_SAVED_PLACES }),
          });
          return;
        }
        saved = await this._savedPlaces.saveAddress(address);
      } catch (error) {
        // Stay here, usable, so the user can try again.
        await this._failed(this._i18n._('localisation.lookupFailed'), error);
        return;
      }
      if (saved) {
        this._logger.verbose('Address has been saved!');
        this.addressChanged('');
        this._snackbarService.showCustomSnackBar({
          message: this._i18n._('localisation.saved'),
          variant: SnackbarType.success,
          durationMs: 2000,
        });
      } else {
        this._logger.verbose('Address save failed. Notify user to try again.');
        void this._dialogService.showDialog({
          title: this._i18n._('localisation.saveFailed'),
          description: this._i18n._('localisation.saveFailed.description'),
        });
      }
    } else {
      void this._dialogService.showDialog({
        title: this._i18n._('localisation.invalid'),
        description: this._i18n._('localisation.invalid.description'),
      });
    }
    await this._showSavedPlace();
  }

  /** Whatever is saved now (the choice, or the place before a failed save) becomes active. */
  private async _showSavedPlace(): Promise<void> {
    // Not waited for: the shell's future completes only when it is popped.
    await this._placeActivation.activateSavedPlace();
    this.setBusy(false);
  }

  /** How to let the app have the position, after it was refused; null otherwise. */
  get locationHelp(): string | null {
    return this._locationHelp;
  }

  async selectCurrentLocation(): Promise<void> {
    this._locationHelp = null;
    this.setBusy(true);
    try {
      await this._placeActivation.saveDevicePosition();
    } catch (error) {
      if (error instanceof LocationServiceError) {
        this._logger.error(error);
        this._locationHelp = locationHelpText(
          error.reason,
          locator.get(deviceLocationKey).platform,
          this._i18n,
        );
        this.setBusy(false);
        return;
      }
      await this._failed(this._i18n._('localisation.unavailable'), error);
      return;
    }
    this._selectedSuggestion = null;
    this.notifyListeners();
    this.setBusy(false);
    void this._showSavedPlace();
  }

  /** Leaves the screen when it was pushed (from Settings). */
  back(): void {
    this._navigationService.back();
  }

  override dispose(): void {
    this._unsubscribe();
    this._pendingSearch?.();
    this._pendingSearch = null;
    super.dispose();
  }

  private async _failed(title: string, error: unknown): Promise<void> {
    this._logger.error(error);
    this.setBusy(false);
    await this._dialogService.showDialog({
      title,
      description: translated(this._i18n, errorMessage(error)),
    });
  }
}
