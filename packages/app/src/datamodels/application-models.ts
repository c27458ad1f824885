import type { DateTime, Rounding } from '@orlivo/engine';
import {
  JsonDouble,
  JsonFormatError,
  formatDouble,
  isJsonObject,
  jsonObject,
  readDouble,
  readInt,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';
import { deepEquals, fieldText, hashFields } from './value-equality';

function textOrNull(value: string | null): string {
  return value ?? 'null';
}

/** How the saved place was chosen: found by search, or the device's own position. */
export enum PlaceOrigin {
  search = 'search',
  device = 'device',
}

function placeOriginOf(text: string | null): PlaceOrigin | null {
  return text === PlaceOrigin.search || text === PlaceOrigin.device ? text : null;
}

export interface AddressFields {
  id?: string | null;
  placeId: string;
  lattitude: number;
  longitute: number;
  elevation?: number | null;
  street?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  postalCode?: string | null;
  origin?: PlaceOrigin | null;
  /** The IANA zone of the place; missing in addresses saved before zones were kept. */
  timeZone?: string | null;
}

/** The saved location, the app's only persistent record. */
export class Address {
  readonly id: string | null;
  readonly placeId: string;
  readonly lattitude: number;
  readonly longitute: number;
  readonly elevation: number | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  /** Absent in files written before it was recorded. */
  readonly origin: PlaceOrigin | null;
  readonly timeZone: string | null;

  constructor(fields: AddressFields) {
    this.id = fields.id ?? null;
    this.placeId = fields.placeId;
    this.lattitude = fields.lattitude;
    this.longitute = fields.longitute;
    this.elevation = fields.elevation ?? null;
    this.street = fields.street ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.timeZone = fields.timeZone ?? null;
    this.origin = fields.origin ?? null;
  }

  /**
   * How the place was chosen. Without a recorded origin, only the exact form that the device
   * position is saved in (an empty place id, a city and nothing else) counts as the device's:
   * anything else was chosen by the user, and is kept.
   */
  get placeOrigin(): PlaceOrigin {
    if (this.origin !== null) return this.origin;
    const deviceForm =
      this.placeId === '' &&
      this.street === null &&
      this.state === null &&
      this.country === null &&
      this.postalCode === null;
    return deviceForm ? PlaceOrigin.device : PlaceOrigin.search;
  }

  /** Reads by key in any order; a required key missing or any value of the wrong type throws. */
  static fromJson(json: JsonValue | undefined): Address {
    if (!isJsonObject(json)) {
      throw new JsonFormatError(
        `An address must be a JSON object, not ${json === undefined ? 'absent' : String(json)}`,
      );
    }
    return new Address({
      id: readString(json, 'id'),
      placeId: readString(json, 'placeId', true),
      lattitude: readDouble(json, 'lattitude', true),
      longitute: readDouble(json, 'longitute', true),
      elevation: readInt(json, 'elevation'),
      street: readString(json, 'street'),
      city: readString(json, 'city'),
      state: readString(json, 'state'),
      country: readString(json, 'country'),
      postalCode: readString(json, 'postalCode'),
      // An origin this version does not know reads as unknown, so the place is kept.
      origin: placeOriginOf(readString(json, 'origin')),
      timeZone: readString(json, 'timeZone'),
    });
  }

  /**
   * The ten keys in their order, null fields as JSON null; then the origin and the zone where
   * they are known (so an address without them is written as before).
   */
  toJson(): JsonObject {
    const origin: [string, JsonValue][] = this.origin === null ? [] : [['origin', this.origin]];
    const zone: [string, JsonValue][] = this.timeZone === null ? [] : [['timeZone', this.timeZone]];
    return jsonObject([
      ['id', this.id],
      ['placeId', this.placeId],
      ['lattitude', new JsonDouble(this.lattitude)],
      ['longitute', new JsonDouble(this.longitute)],
      ['elevation', this.elevation],
      ['street', this.street],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['postalCode', this.postalCode],
      ...origin,
      ...zone,
    ]);
  }

  private get _fields(): unknown[] {
    return [
      this.id,
      this.placeId,
      this.lattitude,
      this.longitute,
      this.elevation,
      this.street,
      this.city,
      this.state,
      this.country,
      this.postalCode,
      this.origin,
      this.timeZone,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Address && deepEquals(this._fields, other._fields);
  }

  get hashCode(): number {
    return hashFields('Address', this._fields);
  }

  toString(): string {
    return (
      `Address(id: ${textOrNull(this.id)}, placeId: ${this.placeId}, ` +
      `lattitude: ${formatDouble(this.lattitude)}, longitute: ${formatDouble(this.longitute)}, ` +
      `elevation: ${this.elevation ?? 'null'}, street: ${textOrNull(this.street)}, ` +
      `city: ${textOrNull(this.city)}, state: ${textOrNull(this.state)}, ` +
      `country: ${textOrNull(this.country)}, postalCode: ${textOrNull(this.postalCode)}` +
      `${this.origin === null ? '' : `, origin: ${this.origin}`}` +
      `${this.timeZone === null ? '' : `, timeZone: ${this.timeZone}`})`
    );
  }
}

/** An asset picture of a zmanim group, drawn 22 × 22; `tint` is a colour such as "#FFFFFF". */
export class SvgIcon {
  constructor(
    readonly asset: string,
    readonly tint: string | null = null,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof SvgIcon && other.asset === this.asset && other.tint === this.tint;
  }
  get hashCode(): number {
    return hashFields('SvgIcon', [this.asset, this.tint]);
  }
  toString(): string {
    return `SvgIcon(${this.asset}, tint: ${textOrNull(this.tint)})`;
  }
}

/** A single text glyph used as a group's picture. */
export class GlyphIcon {
  constructor(
    readonly text: string,
    readonly fontSize: number,
    readonly fontWeight: number,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof GlyphIcon &&
      other.text === this.text &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight
    );
  }
  get hashCode(): number {
    return hashFields('GlyphIcon', [this.text, this.fontSize, this.fontWeight]);
  }
  toString(): string {
    return `GlyphIcon(${this.text}, size: ${this.fontSize}, weight: ${this.fontWeight})`;
  }
}

export type ZmanimIcon = SvgIcon | GlyphIcon;

/** One titled time; the next/previous zman of the welcome page. */
export class Zman {
  readonly title: string;
  readonly date: DateTime | null;
  readonly icon: ZmanimIcon | null;
  readonly color: string | null;

  constructor(fields: {
    title: string;
    date?: DateTime | null;
    icon?: ZmanimIcon | null;
    color?: string | null;
  }) {
    this.title = fields.title;
    this.date = fields.date ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
  }

  private get _fields(): unknown[] {
    return [this.title, this.date, this.icon, this.color];
  }
  equals(other: unknown): boolean {
    return other instanceof Zman && deepEquals(this._fields, other._fields);
  }
  get hashCode(): number {
    return hashFields('Zman', this._fields);
  }
  toString(): string {
    return (
      `Zman(title: ${this.title}, date: ${fieldText(this.date)}, icon: ${fieldText(this.icon)}, ` +
      `color: ${fieldText(this.color)})`
    );
  }
}

/** A titled group of labelled times; insertion order is display order. */
export class Zmanim {
  readonly title: string;
  /** Absent (null) where the time does not happen that day. */
  readonly zmanim: ReadonlyMap<string, DateTime | null>;
  readonly icon: ZmanimIcon;
  /** A single base colour "#RRGGBB". */
  readonly color: string | null;
  /** A top-to-bottom gradient. */
  readonly colorPalette: readonly string[] | null;
  /** The labels of ends (nightfall, a fast's end): in whole minutes they are rounded up. */
  readonly endLabels: readonly string[];

  constructor(fields: {
    title: string;
    zmanim: ReadonlyMap<string, DateTime | null>;
    icon: ZmanimIcon;
    color?: string | null;
    colorPalette?: readonly string[] | null;
    endLabels?: readonly string[];
  }) {
    this.title = fields.title;
    this.zmanim = fields.zmanim;
    this.icon = fields.icon;
    this.color = fields.color ?? null;
    this.colorPalette = fields.colorPalette ?? null;
    this.endLabels = fields.endLabels ?? [];
  }

  /** How the time under `label` goes to a whole minute. */
  roundingOf(label: string): Rounding {
    return this.endLabels.includes(label) ? 'up' : 'down';
  }

  private get _fields(): unknown[] {
    return [this.title, this.zmanim, this.icon, this.color, this.colorPalette, this.endLabels];
  }
  equals(other: unknown): boolean {
    return other instanceof Zmanim && deepEquals(this._fields, other._fields);
  }
  get hashCode(): number {
    return hashFields('Zmanim', this._fields);
  }
  toString(): string {
    return (
      `Zmanim(title: ${this.title}, zmanim: ${fieldText(this.zmanim)}, icon: ${fieldText(this.icon)}, ` +
      `color: ${fieldText(this.color)}, colorPalette: ${fieldText(this.colorPalette)})`
    );
  }
}

/** One autocomplete suggestion. */
export class PlacesAutoCompleteResult {
  constructor(
    readonly placeId: string | null,
    readonly mainText: string,
    readonly description: string | null,
    readonly secondaryText: string | null,
  ) {}

  private get _fields(): unknown[] {
    return [this.placeId, this.mainText, this.description, this.secondaryText];
  }
  equals(other: unknown): boolean {
    return other instanceof PlacesAutoCompleteResult && deepEquals(this._fields, other._fields);
  }
  get hashCode(): number {
    return hashFields('PlacesAutoCompleteResult', this._fields);
  }
  toString(): string {
    return (
      `PlacesAutoCompleteResult(placeId: ${textOrNull(this.placeId)}, mainText: ${this.mainText}, ` +
      `description: ${textOrNull(this.description)}, secondaryText: ${textOrNull(this.secondaryText)})`
    );
  }
}

/** One resolved place; no text field is null. */
export class PlacesDetails {
  readonly placeId: string;
  readonly streetNumber: string;
  readonly streetShort: string;
  readonly streetLong: string;
  readonly state: string;
  readonly zip: string;
  readonly city: string;
  readonly country: string;
  readonly searchString: string;
  readonly lat: number;
  readonly lng: number;
  /** The place's IANA zone: the answer's, or found from the coordinates where it has none. */
  readonly timeZone: string;

  constructor(fields: Omit<PlacesDetails, 'equals' | 'hashCode' | 'toString' | '_fields'>) {
    this.placeId = fields.placeId;
    this.streetNumber = fields.streetNumber;
    this.streetShort = fields.streetShort;
    this.streetLong = fields.streetLong;
    this.state = fields.state;
    this.zip = fields.zip;
    this.city = fields.city;
    this.country = fields.country;
    this.searchString = fields.searchString;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.timeZone = fields.timeZone;
  }

  private get _fields(): unknown[] {
    return [
      this.placeId,
      this.streetNumber,
      this.streetShort,
      this.streetLong,
      this.state,
      this.zip,
      this.city,
      this.country,
      this.searchString,
      this.lat,
      this.lng,
      this.timeZone,
    ];
  }
  equals(other: unknown): boolean {
    return other instanceof PlacesDetails && deepEquals(this._fields, other._fields);
  }
  get hashCode(): number {
    return hashFields('PlacesDetails', this._fields);
  }
  toString(): string {
    return (
      `PlacesDetails(placeId: ${this.placeId}, streetNumber: ${this.streetNumber}, ` +
      `streetShort: ${this.streetShort}, streetLong: ${this.streetLong}, state: ${this.state}, ` +
      `zip: ${this.zip}, city: ${this.city}, country: ${this.country}, ` +
      `searchString: ${this.searchString}, lat: ${formatDouble(this.lat)}, lng: ${formatDouble(this.lng)}, ` +
      `timeZone: ${this.timeZone})`
    );
  }
}
