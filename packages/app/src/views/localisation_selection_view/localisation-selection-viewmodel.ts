import { getLogger } from '../../core/logger';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { LocalDatabase } from '../../data/local-database';
import { Address } from '../../datamodels/application-models';
import type { PlacesAutoCompleteResult } from '../../datamodels/application-models';
import {
  SnackbarType,
  dialogServiceKey,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../platform/ui-ports';
import type { DialogService, NavigationService, SnackbarService } from '../../platform/ui-ports';
import { GeoLocationService } from '../../services/geolocation-service';
import { PlaceActivation } from '../../services/place-activation';
import { PlacesService } from '../../services/places-service';

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export class LocalisationSelectionViewModel extends BaseViewModel {
  private readonly _placesService: PlacesService = locator.get(PlacesService);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _dialogService: DialogService = locator.get(dialogServiceKey);
  private readonly _localDatabase: LocalDatabase = locator.get(LocalDatabase);
  private readonly _snackbarService: SnackbarService = locator.get(snackbarServiceKey);
  private readonly _geoLocationService: GeoLocationService = locator.get(GeoLocationService);
  private readonly _placeActivation: PlaceActivation = locator.get(PlaceActivation);
  private readonly _logger = getLogger('LocalisationSelectionViewModel');

  private _suggestions: PlacesAutoCompleteResult[] = [];
  private _selectedSuggestion: PlacesAutoCompleteResult | null = null;
  private _addressText = '';

  constructor() {
    super();
    locator.get(drawerControllerKey);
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

  get currentAdress(): string {
    return this._geoLocationService.placeName;
  }

  /** Every change starts its own request; the last answer to arrive wins. */
  async addressChanged(value: string): Promise<void> {
    this._addressText = value;
    const input = value.trim();
    if (input === '') return;
    try {
      this._suggestions = await this._placesService.getAutoComplete(input);
      this.notifyListeners();
    } catch (error) {
      // A failed request leaves the list as it was.
      this._logger.error(error);
    }
  }

  setSelectedSuggestion(result: PlacesAutoCompleteResult): void {
    this._logger.info(`autoCompleteResult:${result.toString()}`);
    this._selectedSuggestion = result;
    this.notifyListeners();
  }

  async selectAddressSuggestion(): Promise<void> {
    const selected = this._selectedSuggestion;
    if (selected !== null) {
      this._logger.info(`Selected suggestion: ${selected.toString()}`);
      if (selected.placeId !== null) {
        this.setBusy(true);
        let saved: boolean;
        try {
          const details = await this._placesService.getPlaceDetails(selected.placeId);
          this._logger.verbose(`Place Details: ${details.toString()}`);
          saved = await this._localDatabase.saveAddress(
            new Address({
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
              timeZone: details.timeZone,
            }),
          );
        } catch (error) {
          // Stay here, usable, so the user can try again.
          await this._failed('Address lookup failed', error);
          return;
        }
        if (saved) {
          this._logger.verbose('Address has been saved!');
          this._suggestions = [];
          this._addressText = '';
          this.notifyListeners();
          this._snackbarService.showCustomSnackBar({
            message: 'Address has been saved!',
            variant: SnackbarType.success,
            durationMs: 2000,
          });
        } else {
          this._logger.verbose('Address save failed. Notify user to try again.');
          void this._dialogService.showDialog({
            title: 'Address save failed',
            description:
              'We were not able to save your address you have selected. Sorry for the inconvenience. Please try again',
          });
        }
      } else {
        void this._dialogService.showDialog({
          title: 'Invalid Address',
          description:
            'The address selected seems to have no id from Google. This is not your fault. This is Googles fault. Try a different address. ',
        });
      }
    }
    // Not waited for: the shell's future completes only when it is popped.
    await this._placeActivation.activateSavedPlace();
    this.setBusy(false);
  }

  async selectCurrentLocation(): Promise<void> {
    this.setBusy(true);
    try {
      await this._geoLocationService.getLocalLocation();
    } catch (error) {
      await this._failed('Location unavailable', error);
      return;
    }
    this._selectedSuggestion = null;
    this.notifyListeners();
    this.setBusy(false);
    void this.selectAddressSuggestion();
  }

  /** Leaves the screen when it was pushed (from Settings). */
  back(): void {
    this._navigationService.back();
  }

  private async _failed(title: string, error: unknown): Promise<void> {
    this._logger.error(error);
    this.setBusy(false);
    await this._dialogService.showDialog({ title, description: errorMessage(error) });
  }
}
