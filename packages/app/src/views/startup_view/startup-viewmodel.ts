import { getLogger } from '../../core/logger';
import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { dialogServiceKey, navigationServiceKey } from '../../platform/ui-ports';
import type { DialogService, NavigationService } from '../../platform/ui-ports';
import { LanguageService } from '../../services/language-service';
import { NotificationService } from '../../services/notification-service';
import { PersonalDatesService } from '../../services/personal-dates-service';
import { PlaceActivation } from '../../services/place-activation';
import { PlacesService } from '../../services/places-service';
import { SavedPlacesService } from '../../services/saved-places-service';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * thrown 'offline' reads "offline".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Decides where the application really begins. */
export class StartUpViewModel extends BaseViewModel {
  private readonly _logger = getLogger('StartUpViewModel');
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _placeActivation: PlaceActivation = locator.get(PlaceActivation);
  private readonly _dialogService: DialogService = locator.get(dialogServiceKey);
  private readonly _placesService: PlacesService = locator.get(PlacesService);
  private readonly _savedPlaces: SavedPlacesService = locator.get(SavedPlacesService);

  constructor() {
    super();
    // Only to have it created.
    locator.get(NotificationService);
  }

  async handleStartUpLogic(): Promise<void> {
    try {
      this._placesService.initialize();
      // Read at once: the welcome page, the calendar and the reminders show them.
      locator
        .get(PersonalDatesService)
        .load()
        .catch((error: unknown) => this._logger.error(error));
      // The first screen with words comes in the chosen language, read from the same file.
      const [address] = await Promise.all([
        this._savedPlaces.getAddress(),
        locator.get(LanguageService).load(),
      ]);
      if (address === null) {
        // That screen is left only by replacing the stack, so this waits for good.
        await this._navigationService.clearStackAndShow(Routes.localisationSelectionView);
      }
      const { shown } = await this._placeActivation.activateSavedPlace();
      shown.catch((error: unknown) => this._fail(error));
      // A place that came from the device follows it, in the background.
      this._placeActivation.followDevicePosition().catch((error: unknown) => {
        this._logger.error(error);
      });
    } catch (error) {
      await this._fail(error);
    }
  }

  private async _fail(error: unknown): Promise<void> {
    // Logged before the dialog, so the error is recorded even if the dialog cannot be shown.
    this._logger.error(error);
    await this._dialogService.showDialog({ description: errorText(error) });
  }
}
