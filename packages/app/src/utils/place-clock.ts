import type { I18n } from '@lingui/core';
import type { DateTime } from '@orlivo/engine';
import type { ActivePlace } from '../datamodels/active-place';

/** "UTC+2", "UTC-3:30", "UTC". */
function utcOffsetText(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'UTC';
  const sign = offsetMinutes < 0 ? '-' : '+';
  const minutes = Math.abs(offsetMinutes);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `UTC${sign}${h}${m === 0 ? '' : `:${String(m).padStart(2, '0')}`}`;
}

/**
 * "Jerusalem time, UTC+2" when the place's clock reads otherwise than the device's at the
 * moment, null when both read the same: a zone of the same offset shows the same times.
 */
export function placeClockLabel(place: ActivePlace, moment: DateTime, i18n: I18n): string | null {
  const placeOffset = moment.toZone(place.zone).timeZoneOffset.inMinutes;
  if (placeOffset === moment.toLocal().timeZoneOffset.inMinutes) return null;
  // The city of "City - Country", or the zone's own city when the place has no name.
  const city =
    place.name.split(' - ')[0]!.trim() ||
    (place.zone.split('/').pop() ?? place.zone).replace(/_/g, ' ');
  return i18n._('placeClock', { city, offset: utcOffsetText(placeOffset) });
}
