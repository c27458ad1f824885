import type { I18n } from '@lingui/core';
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
import { LanguageService } from '../../services/language-service';
import { PlaceActivation } from '../../services/place-activation';
import { SavedPlacesService } from '../../services/saved-places-service';

/** The name a place goes by in the lists: the user's, else its own. */
export function placeTitle(place: SavedPlace, i18n: I18n): string {
  return (
    place.label ?? (place.isDevicePosition ? i18n._('places.currentLocation') : place.placeName)
  );
}

/** The place's own name, where the title is another. */
export function placeDetail(place: SavedPlace, i18n: I18n): string | null {
  return placeTitle(place, i18n) === place.placeName ? null : place.placeName;
}

/** The list of places, active first, with the other places and the ways on. */
function rows(places: SavedPlacesService, i18n: I18n): PlaceRow[] {
  const active = places.active;
  const ordered = active ? [active, ...places.places.filter((p) => p !== active)] : places.places;
  return ordered.map((p) => ({
    id: p.id,
    title: placeTitle(p, i18n),
    detail: placeDetail(p, i18n),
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
  const { i18n } = locator.get(LanguageService);
  await places.load();
  const response = (await locator.get(bottomSheetServiceKey).showCustomSheet({
    variant: BottomSheetType.places,
    title: i18n._('places.title'),
    data: rows(places, i18n),
    isScrollControlled: true,
  })) as PlacesSheetResponse | undefined;
  const navigation = locator.get(navigationServiceKey);
  if (response === 'add') void navigation.navigateTo(Routes.localisationSelectionView);
  else if (response === 'manage') void navigation.navigateTo(Routes.placesView);
  else if (response === 'week') void navigation.navigateTo(Routes.placesWeekView);
  else if (response !== undefined && response.choose !== places.active?.id) {
    if (!(await locator.get(PlaceActivation).chooseSavedPlace(response.choose))) {
      locator.get(snackbarServiceKey).showCustomSnackBar({
        message: i18n._('places.notSaved'),
        variant: SnackbarType.error,
        durationMs: 3000,
      });
    }
  }
}
