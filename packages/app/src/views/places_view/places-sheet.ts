import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import type { SavedPlace } from '../../datamodels/saved-places';
import type { PlaceRow, PlacesSheetResponse } from '../../customUi/places-bottom-sheet';
import {
  BottomSheetType,
  SnackbarType,
  bottomSheetServiceKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../platform/ui-ports';
import { PlaceActivation } from '../../services/place-activation';
import { SavedPlacesService } from '../../services/saved-places-service';

/** The name a place goes by in the lists: the user's, else its own. */
export function placeTitle(place: SavedPlace): string {
  return place.label ?? (place.isDevicePosition ? 'Current location' : place.placeName);
}

/** The place's own name, where the title is another. */
export function placeDetail(place: SavedPlace): string | null {
  return placeTitle(place) === place.placeName ? null : place.placeName;
}

export const placeNotSavedMessage = 'The change could not be saved. Nothing has changed.';

/** The list of places, active first, with the other places and the ways on. */
function rows(places: SavedPlacesService): PlaceRow[] {
  const active = places.active;
  const ordered = active ? [active, ...places.places.filter((p) => p !== active)] : places.places;
  return ordered.map((p) => ({
    id: p.id,
    title: placeTitle(p),
    detail: placeDetail(p),
    active: p === active,
    devicePosition: p.isDevicePosition,
  }));
}

/**
 * The sheet of the user's places, from the place name at the top of a page: a tap on a place
 * makes it the active one where the user is.
 */
export async function openPlacesSheet(): Promise<void> {
  const places = locator.get(SavedPlacesService);
  await places.load();
  const response = (await locator.get(bottomSheetServiceKey).showCustomSheet({
    variant: BottomSheetType.places,
    title: 'My places',
    data: rows(places),
    isScrollControlled: true,
  })) as PlacesSheetResponse | undefined;
  const navigation = locator.get(navigationServiceKey);
  if (response === 'add') void navigation.navigateTo(Routes.localisationSelectionView);
  else if (response === 'manage') void navigation.navigateTo(Routes.placesView);
  else if (response === 'week') void navigation.navigateTo(Routes.placesWeekView);
  else if (response !== undefined && response.choose !== places.active?.id) {
    if (!(await locator.get(PlaceActivation).chooseSavedPlace(response.choose))) {
      locator.get(snackbarServiceKey).showCustomSnackBar({
        message: placeNotSavedMessage,
        variant: SnackbarType.error,
        durationMs: 3000,
      });
    }
  }
}
