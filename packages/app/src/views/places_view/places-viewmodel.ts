/*
 * Turns the saved places into rows for the management page and passes the user's changes on to the
 * services. The list is not copied: `places` rebuilds it from SavedPlacesService on each read, and
 * a subscription there forwards changes to this object's own listeners. Its own state is the id
 * being renamed, the last error message and the undo offer. Reordering goes straight to
 * SavedPlacesService, while the other changes to places go through PlaceActivation.
 */
import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { MAX_SAVED_PLACES, type SavedPlace } from '../../datamodels/saved-places';
import { UndoOffer } from '../../utils/undo-offer';
import { clockKey } from '../../platform/clock';
import { navigationServiceKey } from '../../platform/ui-ports';
import { PlaceActivation } from '../../services/place-activation';
import { SavedPlacesService, type RemovedPlace } from '../../services/saved-places-service';
import { LanguageService } from '../../services/language-service';
import { placeDetail, placeTitle } from './places-sheet';

export interface ManagedPlace {
  readonly id: string;
  readonly title: string;
  readonly detail: string | null;
  /**
   * The name the user gave, or null; `title` is what the list shows in either case.
   */
  readonly label: string | null;
  readonly active: boolean;
  readonly devicePosition: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

/** My places: the list in the user's order, to choose, rename, reorder and remove. */
export class PlacesViewModel extends BaseViewModel {
  private readonly _places = locator.get(SavedPlacesService);
  private readonly _activation = locator.get(PlaceActivation);
  private readonly _i18n = locator.get(LanguageService).i18n;
  /**
   * Field initialisers run in order, so `_places` has to stay declared above this line.
   */
  private readonly _stop = this._places.subscribe(() => this.notifyListeners());
  private _editing: string | null = null;
  private readonly _removed = new UndoOffer<{ place: RemovedPlace; title: string }>(
    locator.get(clockKey),
    () => this.notifyListeners(),
  );
  private _message: string | null = null;

  readonly maxPlaces = MAX_SAVED_PLACES;

  async init(): Promise<void> {
    await this._places.load();
    this.notifyListeners();
  }

  get places(): ManagedPlace[] {
    const all = this._places.places;
    const active = this._places.active;
    // The active place is matched by object identity, not by id, so a copied place would not be
    // marked. In a list of one, `first` and `last` are both true.
    return all.map((p: SavedPlace, i) => ({
      id: p.id,
      title: placeTitle(p, this._i18n),
      detail: placeDetail(p, this._i18n),
      label: p.label,
      active: p === active,
      devicePosition: p.isDevicePosition,
      first: i === 0,
      last: i === all.length - 1,
    }));
  }

  get isFull(): boolean {
    return this._places.isFull;
  }

  /** The place whose name is being edited. */
  get editing(): string | null {
    return this._editing;
  }

  /** The title of the place just removed, while its undo is offered. */
  get removedTitle(): string | null {
    return this._removed.value?.title ?? null;
  }

  /** Why the last change did not happen. */
  get message(): string | null {
    return this._message;
  }

  choose(id: string): Promise<void> {
    return this._run(() => this._activation.chooseSavedPlace(id));
  }

  move(id: string, offset: -1 | 1): Promise<void> {
    return this._run(() => this._places.move(id, offset));
  }

  startRename(id: string): void {
    this._editing = id;
    this.notifyListeners();
  }

  cancelRename(): void {
    this._editing = null;
    this.notifyListeners();
  }

  /**
   * `_run` leaves `_message` null only on success, so the message doubles as the result: after a
   * failed save the form stays open with the user's text. The second notification is needed
   * because `_run` has already notified before `_editing` is cleared.
   */
  async rename(id: string, label: string): Promise<void> {
    await this._run(() => this._activation.renameSavedPlace(id, label));
    if (this._message === null) this._editing = null;
    this.notifyListeners();
  }

  /**
   * Does not use `_run`, because the removal yields the removed place, needed for undo, instead of
   * a boolean. The place is looked up first, since its title is still wanted once it is gone. An
   * unknown id does nothing, and a null result sets the error without offering an undo.
   */
  async remove(id: string): Promise<void> {
    const place = this._places.places.find((p) => p.id === id);
    if (place === undefined) return;
    const removed = await this._activation.removeSavedPlace(id);
    if (removed === null) {
      this._message = this._i18n._('places.notSaved');
    } else {
      this._message = null;
      this._removed.offer({ place: removed, title: placeTitle(place, this._i18n) });
    }
    this.notifyListeners();
  }

  async undo(): Promise<void> {
    const removed = this._removed.take();
    if (removed === null) return;
    // Lets the page redraw before the restore is awaited; `_run` notifies again with the outcome.
    this.notifyListeners();
    await this._run(() => this._activation.restoreSavedPlace(removed.place));
  }

  addPlace(): void {
    void locator.get(navigationServiceKey).navigateTo(Routes.localisationSelectionView);
  }

  back(): void {
    locator.get(navigationServiceKey).back();
  }

  /**
   * Both the subscription and the undo offer hold callbacks that notify this object, so they are
   * ended before the base class is disposed.
   */
  override dispose(): void {
    this._stop();
    this._removed.withdraw();
    super.dispose();
  }

  /**
   * Each change that resolves replaces the message: true clears an earlier error, false sets a new
   * one. A rejection goes on to the caller and leaves the message as it was.
   */
  private async _run(change: () => Promise<boolean>): Promise<void> {
    const saved = await change();
    this._message = saved ? null : this._i18n._('places.notSaved');
    this.notifyListeners();
  }
}
