import { holidayRulesKey, type LocalDatabase } from '../data/local-database';

/** Whose holidays and readings the calendar follows. */
export enum HolidayRules {
  /** Israel's where the place is in Israel, the diaspora's elsewhere. */
  automatic = 'automatic',
  israel = 'israel',
  outsideIsrael = 'outsideIsrael',
}

/** The choices in the order the setting offers them, with the message ids of their names. */
export const holidayRulesChoices: readonly { value: HolidayRules; label: string }[] = [
  { value: HolidayRules.automatic, label: 'settings.holidayRules.automatic' },
  { value: HolidayRules.israel, label: 'settings.holidayRules.israel' },
  { value: HolidayRules.outsideIsrael, label: 'settings.holidayRules.outsideIsrael' },
];

function isHolidayRules(value: unknown): value is HolidayRules {
  return holidayRulesChoices.some((c) => c.value === value);
}

/** Whether a calendar at a place follows Israel's rules under the choice. */
export function usesIsraelRules(choice: HolidayRules, placeInIsrael: boolean): boolean {
  if (choice === HolidayRules.automatic) return placeInIsrael;
  return choice === HolidayRules.israel;
}

/** Owns the saved choice of holidays and readings; Automatic until one is saved. */
export class HolidayRulesService {
  private _choice = HolidayRules.automatic;
  private _loaded: Promise<void> | null = null;
  private _chosen = false;

  constructor(private readonly _localDatabase: LocalDatabase) {}

  get choice(): HolidayRules {
    return this._choice;
  }

  /** Reads the saved choice once; an unknown or unreadable value counts as Automatic. */
  load(): Promise<void> {
    this._loaded ??= this._localDatabase.getSetting(holidayRulesKey).then((saved) => {
      // A choice made meanwhile is newer than the file's.
      if (isHolidayRules(saved) && !this._chosen) this._choice = saved;
    });
    return this._loaded;
  }

  /** Takes the choice at once; true when it is also saved. */
  choose(choice: HolidayRules): Promise<boolean> {
    this._choice = choice;
    this._chosen = true;
    return this._localDatabase.saveSetting(holidayRulesKey, choice);
  }
}
