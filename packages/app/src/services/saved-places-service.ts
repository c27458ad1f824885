import { Listeners } from '../core/listeners';
import { getLogger } from '../core/logger';
import {
  addressKey,
  holidayRulesKey,
  savedPlaceRulesKey,
  savedPlacesKey,
  type LocalDatabase,
} from '../data/local-database';
import { Address } from '../datamodels/application-models';
import { HolidayRules } from '../datamodels/holiday-rules';
import { isJsonObject } from '../datamodels/json-value';
import {
  MAX_SAVED_PLACES,
  SavedPlace,
  SavedPlaces,
  addressJsonWithRevision,
  placeRulesKey,
  placesRevisionKey,
  readHolidayRules,
} from '../datamodels/saved-places';
import type { UuidGenerator } from '../platform/uuid';

/** A place taken out of the list, with what it takes to put it back. */
export interface RemovedPlace {
  readonly place: SavedPlace;
  readonly index: number;
  readonly wasActive: boolean;
}

/**
 * Owns the user's places: their order, their names, their holidays and readings and which one
 * is active. The list is kept in the store file under its own key; the active place's address
 * is also written under the key of the single saved address, and its rules under the key of the
 * one choice, first, so that an earlier version opens the file on it. Every place's rules are
 * also kept by id beside the list, for when such a version rewrites the list without them. A
 * change is taken only once all are written: a failed save changes nothing.
 */
export class SavedPlacesService {
  private readonly _logger = getLogger('SavedPlacesService');
  private _state = SavedPlaces.empty;
  private _loaded: Promise<void> | null = null;
  private _writing: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _database: LocalDatabase,
    private readonly _uuid: UuidGenerator,
  ) {}

  get places(): readonly SavedPlace[] {
    return this._state.places;
  }

  get active(): SavedPlace | null {
    return this._state.active;
  }

  get isFull(): boolean {
    return this._state.places.length >= MAX_SAVED_PLACES;
  }

  /** Whether saving the address would need a new entry in a full list. */
  isFullFor(address: Address): boolean {
    return this.isFull && this._state.entryFor(address) === null;
  }

  /** Called after every change that was saved. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Reads the list once (a file of an earlier version: its one address, active). */
  load(): Promise<void> {
    this._loaded ??= this._read();
    return this._loaded;
  }

  /** The active place's address, or null when there is none. */
  async getAddress(): Promise<Address | null> {
    await this.load();
    return this._state.active?.address ?? null;
  }

  /**
   * Saves the address and makes it active: the entry of the same place (or the device's) takes
   * it, else it joins the list at its end. False when it could not be saved, or the list is full.
   */
  saveAddress(address: Address): Promise<boolean> {
    return this._change((state) => state.withActiveAddress(address, () => this._uuid.v4()));
  }

  activate(id: string): Promise<boolean> {
    return this._change((state) => (state.find(id) ? state.with({ activeId: id }) : null));
  }

  /** A blank name goes back to the place's own. */
  rename(id: string, label: string): Promise<boolean> {
    const trimmed = label.trim();
    return this._change((state) =>
      state.find(id)
        ? state.withPlace(id, (p) => p.withLabel(trimmed === '' ? null : trimmed))
        : null,
    );
  }

  /** Whose holidays and readings the place's calendars follow. */
  setHolidayRules(id: string, rules: HolidayRules): Promise<boolean> {
    return this._change((state) =>
      state.find(id) ? state.withPlace(id, (p) => p.withHolidayRules(rules)) : null,
    );
  }

  /** Moves the place `offset` steps towards the end (negative: the start) of the list. */
  move(id: string, offset: number): Promise<boolean> {
    return this._change((state) => {
      const from = state.places.findIndex((p) => p.id === id);
      const to = Math.max(0, Math.min(state.places.length - 1, from + offset));
      if (from < 0 || to === from) return null;
      const places = [...state.places];
      places.splice(to, 0, ...places.splice(from, 1));
      return state.with({ places });
    });
  }

  /** Takes the place out (never the last one); the next one becomes active in its stead. */
  async remove(id: string): Promise<RemovedPlace | null> {
    let removed: RemovedPlace | null = null;
    const saved = await this._change((state) => {
      const index = state.places.findIndex((p) => p.id === id);
      if (index < 0 || state.places.length === 1) return null;
      const places = state.places.filter((p) => p.id !== id);
      const wasActive = state.activeId === id;
      removed = { place: state.places[index]!, index, wasActive };
      return state.with({
        places,
        activeId: wasActive ? places[Math.min(index, places.length - 1)]!.id : state.activeId,
      });
    });
    return saved ? removed : null;
  }

  /** Puts a removed place back where it was, active again if it was. */
  restore(removed: RemovedPlace): Promise<boolean> {
    return this._change((state) => {
      if (state.find(removed.place.id) || state.places.length >= MAX_SAVED_PLACES) return null;
      const places = [...state.places];
      places.splice(Math.min(removed.index, places.length), 0, removed.place);
      return state.with({
        places,
        activeId: removed.wasActive ? removed.place.id : state.activeId,
      });
    });
  }

  /**
   * Writes the change made of the state it finds (after the changes before it): the active
   * address first (with the next revision and the rules it is written with), then its rules
   * as the one choice, then the list, then the rules by id. Null makes no change.
   */
  private _change(make: (state: SavedPlaces) => SavedPlaces | null): Promise<boolean> {
    const run = this._writing.then(async () => {
      await this.load();
      const next = make(this._state);
      if (next === null) return false;
      const revision = this._state.revision + 1;
      const written = next.withRevision(revision);
      const active = written.active;
      if (
        active !== null &&
        !(
          (await this._database.saveSetting(
            addressKey,
            addressJsonWithRevision(active, revision),
          )) && (await this._database.saveSetting(holidayRulesKey, active.holidayRules))
        )
      ) {
        return false;
      }
      if (
        !(await this._database.saveSetting(savedPlacesKey, written.toJson())) ||
        !(await this._database.saveSetting(savedPlaceRulesKey, written.rulesJson()))
      ) {
        return false;
      }
      this._state = written;
      this._listeners.notify();
      return true;
    });
    this._writing = run.catch(() => false);
    return run;
  }

  private async _read(): Promise<void> {
    const [listJson, addressJson, rulesJson, rulesByIdJson] = await Promise.all([
      this._database.getSetting(savedPlacesKey),
      this._database.getSetting(addressKey),
      this._database.getSetting(holidayRulesKey),
      this._database.getSetting(savedPlaceRulesKey),
    ]);
    // The one choice of the versions before places had their own: what they show places by.
    const shownRules = readHolidayRules(rulesJson);
    const rulesById = SavedPlaces.rulesFromJson(rulesByIdJson);
    const rulesBefore = (id: string) => rulesById.get(id) ?? shownRules ?? HolidayRules.automatic;
    let list = SavedPlaces.empty;
    let address: Address | null = null;
    try {
      if (listJson !== null) list = SavedPlaces.fromJson(listJson, rulesBefore);
    } catch (e) {
      this._logger.error(e);
    }
    try {
      if (addressJson !== null) address = Address.fromJson(addressJson);
    } catch (e) {
      this._logger.error(e);
    }
    // An address written with the list (or by a save that stopped before the list was written)
    // carries its revision: the list holds. One without it was written by an earlier version,
    // after the list if there is one: that place is the active one.
    const written = isJsonObject(addressJson) ? addressJson : null;
    const revision = written?.get(placesRevisionKey);
    const writtenWithList = typeof revision === 'number' && revision >= list.revision;
    const state = address !== null && !writtenWithList ? this._adopt(list, address) : list;
    // Rules other than the ones this version wrote with the address (or an address it did not
    // write) were shown by an earlier version since, for the place it showed: the active one.
    const active = state.active;
    this._state =
      active !== null &&
      shownRules !== null &&
      readHolidayRules(written?.get(placeRulesKey)) !== shownRules
        ? state.withPlace(active.id, (p) => p.withHolidayRules(shownRules))
        : state;
  }

  /** The list with the address as its active place, as its own entry or one that stands for it. */
  private _adopt(list: SavedPlaces, address: Address): SavedPlaces {
    const newId = () => this._uuid.v4();
    // In a full list the earlier version's choice wins over the last of the others.
    return (
      list.withActiveAddress(address, newId) ??
      list
        .with({ places: list.places.slice(0, MAX_SAVED_PLACES - 1) })
        .withActiveAddress(address, newId)!
    );
  }
}
