/** What a day cell of the month grid shows besides its Gregorian day. */
export interface CalendarCellData {
  /** The day's first event, and "+n" for the others. */
  readonly pills: readonly string[];
  /** The Hebrew day of the month as a numeral without geresh. */
  readonly hebrewDay: string;
  /** The user's own dates that fall on the day ("Yahrzeit of Father"); absent for none. */
  readonly personal?: readonly string[];
}
