/** Whose holidays and readings a place's calendar follows. */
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

export function isHolidayRules(value: unknown): value is HolidayRules {
  return holidayRulesChoices.some((c) => c.value === value);
}

/** Whether a calendar at a place follows Israel's rules under the choice. */
export function usesIsraelRules(choice: HolidayRules, placeInIsrael: boolean): boolean {
  if (choice === HolidayRules.automatic) return placeInIsrael;
  return choice === HolidayRules.israel;
}
