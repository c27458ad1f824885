import type { TimeZoneId } from '@orlivo/engine';

/** The IANA zone of coordinates; the lookup's table (~70 KB) is loaded at the first call only. */
export type ZoneLookup = (latitude: number, longitude: number) => Promise<TimeZoneId>;

export const lookUpZone: ZoneLookup = async (latitude, longitude) => {
  const { default: tzLookup } = await import('@photostructure/tz-lookup');
  return tzLookup(latitude, longitude);
};

/** Whether the runtime knows the IANA zone (a stored or received name is outside input). */
export function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone the gazetteer's answers and Intl call Israel's. */
export const israelZone = 'Asia/Jerusalem';

/**
 * Whether a place is in Israel: by its country where the address names one, otherwise (a
 * device position) by its coordinates' zone, which is Israel's for Israel and the Golan, and
 * not for the West Bank or Gaza (Asia/Hebron, Asia/Gaza).
 */
export function isInIsrael(country: string | null, coordinatesZone: () => Promise<TimeZoneId>) {
  return country !== null && country.trim() !== ''
    ? Promise.resolve(country.trim() === 'Israel')
    : coordinatesZone().then((zone) => zone === israelZone);
}
