import {
  JsonFormatError,
  isJsonObject,
  jsonObject,
  readBool,
  readInt,
  type JsonObject,
  type JsonValue,
} from './json-value';

/** What a reminder is for. The order is part of the reminder ids: append new kinds at the end. */
export const reminderKinds = [
  'candleLighting',
  'shabbosYomTovEnd',
  'fastStart',
  'fastEnd',
  'latestShemaGra',
  'dailyZmanim',
] as const;
export type ReminderKind = (typeof reminderKinds)[number];

export const maxLeadMinutes = 120;

export interface ReminderChoice {
  readonly enabled: boolean;
  /** Whole minutes before the time, 0..120. */
  readonly leadMinutes: number;
}

const off: ReminderChoice = { enabled: false, leadMinutes: 0 };

/** Whole minutes in 0..120; anything else is refused rather than guessed at. */
export function checkLeadMinutes(minutes: number): number {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > maxLeadMinutes) {
    throw new RangeError(`A lead time is 0 to ${maxLeadMinutes} whole minutes, not ${minutes}`);
  }
  return minutes;
}

/** The user's reminder choices: each kind on or off with its own lead time; all off at first. */
export class ReminderSettings {
  private readonly _choices: ReadonlyMap<ReminderKind, ReminderChoice>;

  constructor(choices: Partial<Record<ReminderKind, ReminderChoice>> = {}) {
    const map = new Map<ReminderKind, ReminderChoice>();
    for (const kind of reminderKinds) {
      const choice = choices[kind] ?? off;
      map.set(kind, { enabled: choice.enabled, leadMinutes: checkLeadMinutes(choice.leadMinutes) });
    }
    this._choices = map;
  }

  static readonly allOff = new ReminderSettings();

  choice(kind: ReminderKind): ReminderChoice {
    return this._choices.get(kind)!;
  }

  get enabledKinds(): ReminderKind[] {
    return reminderKinds.filter((kind) => this.choice(kind).enabled);
  }

  get anyEnabled(): boolean {
    return this.enabledKinds.length > 0;
  }

  /** A copy with one kind changed. */
  withChoice(kind: ReminderKind, change: Partial<ReminderChoice>): ReminderSettings {
    const choices: Partial<Record<ReminderKind, ReminderChoice>> = {};
    for (const k of reminderKinds) choices[k] = this.choice(k);
    choices[kind] = { ...this.choice(kind), ...change };
    return new ReminderSettings(choices);
  }

  equals(other: ReminderSettings): boolean {
    return reminderKinds.every((kind) => {
      const a = this.choice(kind);
      const b = other.choice(kind);
      return a.enabled === b.enabled && a.leadMinutes === b.leadMinutes;
    });
  }

  /** `{"candleLighting":{"enabled":true,"leadMinutes":20},…}`, every kind, in kind order. */
  toJson(): JsonObject {
    return jsonObject(
      reminderKinds.map((kind) => {
        const { enabled, leadMinutes } = this.choice(kind);
        return [
          kind,
          jsonObject([
            ['enabled', enabled],
            ['leadMinutes', leadMinutes],
          ]),
        ];
      }),
    );
  }

  /**
   * Reads what `toJson` wrote. A kind that is missing reads as off, a kind this version does not
   * know is ignored (a later version's file still opens), a lead time out of range is clamped;
   * a value of the wrong type throws `JsonFormatError`.
   */
  static fromJson(json: JsonValue | undefined): ReminderSettings {
    if (!isJsonObject(json)) {
      throw new JsonFormatError('Reminder settings must be a JSON object');
    }
    const choices: Partial<Record<ReminderKind, ReminderChoice>> = {};
    for (const kind of reminderKinds) {
      const entry = json.get(kind);
      if (entry === undefined || entry === null) continue;
      if (!isJsonObject(entry)) throw new JsonFormatError(`"${kind}" must be an object`);
      const lead = readInt(entry, 'leadMinutes') ?? 0;
      choices[kind] = {
        enabled: readBool(entry, 'enabled') ?? false,
        leadMinutes: Math.min(maxLeadMinutes, Math.max(0, lead)),
      };
    }
    return new ReminderSettings(choices);
  }
}

/**
 * Where the reminder settings are kept. Meant to be one more key in the app's JSON-lines store,
 * so a file written before reminders existed opens unchanged.
 */
export interface ReminderSettingsStore {
  /** The saved settings, or null when none are saved or they cannot be read. */
  load(): Promise<ReminderSettings | null>;
  /** True once saved; false when saving failed. */
  save(settings: ReminderSettings): Promise<boolean>;
}
