import { Address, PlaceOrigin } from './application-models';
import { HolidayRules, isHolidayRules } from './holiday-rules';
import {
  JsonFormatError,
  isJsonObject,
  jsonObject,
  readInt,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';

/** How many places the list keeps: a sheet of them stays one short scroll. */
export const MAX_SAVED_PLACES = 20;

/** The key, in the saved address, of the list revision it was written with. */
export const placesRevisionKey = 'placesRevision';

/** The key of a place's holidays and readings, in its entry and in the saved address. */
export const placeRulesKey = 'holidayRules';

/** The rules saved under the key, or null when there are none that this version knows. */
export function readHolidayRules(json: JsonValue | null | undefined): HolidayRules | null {
  return isHolidayRules(json) ? json : null;
}

/** The name an address is shown by: "City - Country", or the one of them it has. */
export function placeNameOf(address: Address): string {
  const blank = (text: string) => text.trim() === '';
  let name = address.city ?? '';
  if (!blank(name) && address.country !== null && !blank(address.country)) name += ' - ';
  return name + (address.country ?? '');
}

/** One place of the list: its address, the name the user gave it, if any, and its rules. */
export class SavedPlace {
  constructor(
    readonly id: string,
    readonly address: Address,
    readonly label: string | null = null,
    readonly holidayRules = HolidayRules.automatic,
  ) {}

  /** The device's position, followed while it is the active place. */
  get isDevicePosition(): boolean {
    return this.address.placeOrigin === PlaceOrigin.device;
  }

  /** The place's own name (the geocoded one for the device position). */
  get placeName(): string {
    return placeNameOf(this.address);
  }

  withAddress(address: Address): SavedPlace {
    return new SavedPlace(this.id, address, this.label, this.holidayRules);
  }

  withLabel(label: string | null): SavedPlace {
    return new SavedPlace(this.id, this.address, label, this.holidayRules);
  }

  withHolidayRules(holidayRules: HolidayRules): SavedPlace {
    return new SavedPlace(this.id, this.address, this.label, holidayRules);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['id', this.id],
      ['label', this.label],
      ['address', this.address.toJson()],
      [placeRulesKey, this.holidayRules],
    ]);
  }

  /** An entry without rules (written by a version before places had their own) takes `rulesBefore`'s. */
  static fromJson(
    json: JsonValue,
    rulesBefore: (id: string) => HolidayRules = () => HolidayRules.automatic,
  ): SavedPlace {
    if (!isJsonObject(json)) throw new JsonFormatError('A saved place must be a JSON object');
    const id = readString(json, 'id', true);
    return new SavedPlace(
      id,
      Address.fromJson(json.get('address')),
      readString(json, 'label'),
      readHolidayRules(json.get(placeRulesKey)) ?? rulesBefore(id),
    );
  }
}

/**
 * The user's places in the user's order and which one is active. `revision` counts the saves:
 * the saved address carries the revision it was written with, so a reader can tell an address
 * written with this list from one an older version wrote after it.
 */
export class SavedPlaces {
  constructor(
    readonly places: readonly SavedPlace[],
    readonly activeId: string | null,
    readonly revision = 0,
  ) {}

  static readonly empty = new SavedPlaces([], null);

  get active(): SavedPlace | null {
    return this.places.find((p) => p.id === this.activeId) ?? null;
  }

  find(id: string): SavedPlace | null {
    return this.places.find((p) => p.id === id) ?? null;
  }

  /** The entry that stands for the address: the device's own, or the same searched place. */
  entryFor(address: Address): SavedPlace | null {
    if (address.placeOrigin === PlaceOrigin.device) {
      return this.places.find((p) => p.isDevicePosition) ?? null;
    }
    return (
      this.places.find(
        (p) =>
          !p.isDevicePosition &&
          ((address.placeId !== '' && p.address.placeId === address.placeId) ||
            (p.address.lattitude === address.lattitude &&
              p.address.longitute === address.longitute)),
      ) ?? null
    );
  }

  /**
   * The address saved as the active place: in the entry that stands for it, else in a new entry
   * at the end. Null when that would take a 21st entry.
   */
  withActiveAddress(address: Address, newId: () => string): SavedPlaces | null {
    const entry = this.entryFor(address);
    if (entry !== null) {
      return this.withPlace(entry.id, (p) => p.withAddress(address)).with({ activeId: entry.id });
    }
    if (this.places.length >= MAX_SAVED_PLACES) return null;
    const added = new SavedPlace(newId(), address);
    return this.with({ places: [...this.places, added], activeId: added.id });
  }

  /** The list with the place's entry replaced by what `change` makes of it. */
  withPlace(id: string, change: (place: SavedPlace) => SavedPlace): SavedPlaces {
    return this.with({ places: this.places.map((p) => (p.id === id ? change(p) : p)) });
  }

  with(changes: { places?: readonly SavedPlace[]; activeId?: string | null }): SavedPlaces {
    return new SavedPlaces(
      changes.places ?? this.places,
      changes.activeId === undefined ? this.activeId : changes.activeId,
      this.revision,
    );
  }

  withRevision(revision: number): SavedPlaces {
    return new SavedPlaces(this.places, this.activeId, revision);
  }

  /** Each place's rules by its id, as kept beside the list. */
  rulesJson(): JsonObject {
    return jsonObject(this.places.map((p) => [p.id, p.holidayRules]));
  }

  /** Rules by place id from `rulesJson`; what cannot be read is left out. */
  static rulesFromJson(json: JsonValue | null): Map<string, HolidayRules> {
    const rules = new Map<string, HolidayRules>();
    if (!isJsonObject(json)) return rules;
    for (const [id, value] of json) {
      const read = readHolidayRules(value);
      if (read !== null) rules.set(id, read);
    }
    return rules;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['revision', this.revision],
      ['active', this.activeId],
      ['places', this.places.map((p) => p.toJson())],
    ]);
  }

  /**
   * Reads the list; a place that cannot be read is left out, an unknown active id is none.
   * Places without rules of their own take `rulesBefore`'s.
   */
  static fromJson(
    json: JsonValue,
    rulesBefore: (id: string) => HolidayRules = () => HolidayRules.automatic,
  ): SavedPlaces {
    if (!isJsonObject(json)) throw new JsonFormatError('The saved places must be a JSON object');
    const list = json.get('places');
    if (!Array.isArray(list)) throw new JsonFormatError('"places" must be a list');
    const places: SavedPlace[] = [];
    for (const item of list) {
      try {
        const place = SavedPlace.fromJson(item, rulesBefore);
        if (!places.some((p) => p.id === place.id)) places.push(place);
      } catch {
        // One unreadable entry does not cost the others.
      }
    }
    const kept = places.slice(0, MAX_SAVED_PLACES);
    const active = readString(json, 'active');
    return new SavedPlaces(
      kept,
      kept.some((p) => p.id === active) ? active : (kept[0]?.id ?? null),
      readInt(json, 'revision') ?? 0,
    );
  }
}

/**
 * The saved address as written beside the list: the active place's, with the list's revision
 * and the rules written for it under the one choice older versions read.
 */
export function addressJsonWithRevision(place: SavedPlace, revision: number): JsonObject {
  return jsonObject([
    ...place.address.toJson().entries(),
    [placesRevisionKey, revision],
    [placeRulesKey, place.holidayRules],
  ]);
}
