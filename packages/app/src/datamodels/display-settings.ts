import {
  JsonFormatError,
  asString,
  isJsonObject,
  jsonObject,
  readBool,
  readInt,
  readList,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';

export type ClockHours = 12 | 24;
export type ThemeChoice = 'light' | 'dark' | 'system';
export const themeChoices: readonly ThemeChoice[] = ['light', 'dark', 'system'];

/** The minutes before sunset that communities keep; the place's custom, else 18, unless chosen. */
export const candleLightingChoices = [15, 18, 20, 22, 30, 40] as const;
export const defaultCandleLightingMinutes = 18;

/** How times are written: the hour cycle, and whether seconds are shown (zmanim cards). */
export interface TimeFormat {
  readonly hours: ClockHours;
  readonly seconds: boolean;
}

// One object per choice, so that texts kept by format are found again.
const timeFormats: Record<string, TimeFormat> = {};
for (const hours of [12, 24] as const) {
  for (const seconds of [true, false]) {
    timeFormats[`${hours} ${seconds}`] = Object.freeze({ hours, seconds });
  }
}
function timeFormatOf(hours: ClockHours, seconds: boolean): TimeFormat {
  return timeFormats[`${hours} ${seconds}`]!;
}
export const defaultTimeFormat: TimeFormat = timeFormatOf(12, true);

/** One opinion of one zmanim group, as the settings name it: "Dawn/16.1°". */
export function opinionKey(group: string, label: string): string {
  return `${group}/${label}`;
}

export interface DisplayFields {
  /** The clock chosen; null until the user chooses (the interface language's clock). */
  readonly hours: ClockHours | null;
  /** Seconds on the zmanim cards. */
  readonly seconds: boolean;
  /**
   * Minutes before sunset, in candle lighting and every Shabbos and Yom Tov start; null until
   * the user chooses: the place's custom (Jerusalem's 40), else 18.
   */
  readonly candleLightingMinutes: number | null;
  readonly theme: ThemeChoice;
  /** Opinions the zmanim cards leave out, by `opinionKey`. */
  readonly hiddenOpinions: ReadonlySet<string>;
}

/** The user's display choices; the defaults are the app's look before any choice. */
export class DisplaySettings implements DisplayFields {
  readonly hours: ClockHours | null;
  readonly seconds: boolean;
  readonly candleLightingMinutes: number | null;
  readonly theme: ThemeChoice;
  readonly hiddenOpinions: ReadonlySet<string>;
  /** The hidden opinions as one text, the same for the same set. */
  readonly hiddenKey: string;

  constructor(fields: Partial<DisplayFields> = {}) {
    this.hours = fields.hours ?? null;
    this.seconds = fields.seconds ?? true;
    const minutes = fields.candleLightingMinutes ?? null;
    if (minutes !== null && !(candleLightingChoices as readonly number[]).includes(minutes)) {
      throw new RangeError(`Candle lighting is one of ${candleLightingChoices.join(', ')} minutes`);
    }
    this.candleLightingMinutes = minutes;
    this.theme = fields.theme ?? 'light';
    this.hiddenOpinions = new Set(fields.hiddenOpinions ?? []);
    this.hiddenKey = JSON.stringify([...this.hiddenOpinions].sort());
    Object.freeze(this);
  }

  static readonly defaults = new DisplaySettings();

  /** How times are written; `languageHours` is the clock of the interface language. */
  timeFormat(languageHours: ClockHours): TimeFormat {
    return timeFormatOf(this.hours ?? languageHours, this.seconds);
  }

  with(change: Partial<DisplayFields>): DisplaySettings {
    return new DisplaySettings({ ...this.fields, ...change });
  }

  get fields(): DisplayFields {
    return {
      hours: this.hours,
      seconds: this.seconds,
      candleLightingMinutes: this.candleLightingMinutes,
      theme: this.theme,
      hiddenOpinions: this.hiddenOpinions,
    };
  }

  /** `{"hours":24,"seconds":true,"candleLightingMinutes":40,"theme":"dark","hiddenOpinions":[…]}` */
  toJson(): JsonObject {
    return jsonObject([
      ['hours', this.hours],
      ['seconds', this.seconds],
      ['candleLightingMinutes', this.candleLightingMinutes],
      ['theme', this.theme],
      ['hiddenOpinions', [...this.hiddenOpinions].sort()],
    ]);
  }

  /**
   * Reads what `toJson` wrote. A missing field, or a value this version does not offer (a later
   * version's), reads as its default; a value of the wrong type throws `JsonFormatError`.
   */
  static fromJson(json: JsonValue | undefined): DisplaySettings {
    if (!isJsonObject(json)) throw new JsonFormatError('Display settings must be a JSON object');
    const hours = readInt(json, 'hours');
    const minutes = readInt(json, 'candleLightingMinutes');
    const theme = readString(json, 'theme');
    return new DisplaySettings({
      hours: hours === 24 || hours === 12 ? hours : null,
      seconds: readBool(json, 'seconds') ?? true,
      candleLightingMinutes:
        minutes !== null && (candleLightingChoices as readonly number[]).includes(minutes)
          ? minutes
          : null,
      theme: themeChoices.find((t) => t === theme) ?? 'light',
      hiddenOpinions: new Set(readList(json, 'hiddenOpinions', asString) ?? []),
    });
  }
}
