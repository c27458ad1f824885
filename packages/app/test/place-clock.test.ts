import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { ActivePlace } from '../src/datamodels/active-place';
import { placeClockLabel } from '../src/utils/place-clock';
import { useZone } from './fakes/zones';
import { messagesIn } from './fakes/messages';

useZone('America/New_York');
const english = messagesIn('en');

describe('the label of the place’s clock', () => {
  // 20 March 2024: New York is on daylight time, UTC-4.
  const moment = DateTime.utc(2024, 3, 20, 12);
  it.each([
    ['Jerusalem - Israel', 'Asia/Jerusalem', 'Jerusalem time, UTC+2'],
    ['Mumbai - India', 'Asia/Kolkata', 'Mumbai time, UTC+5:30'],
    ["St. John's - Canada", 'America/St_Johns', "St. John's time, UTC-2:30"],
    ['London - United Kingdom', 'Europe/London', 'London time, UTC'],
    ['', 'America/Argentina/Buenos_Aires', 'Buenos Aires time, UTC-3'],
    // The same offset as the device's shows the same times: nothing to say.
    ['Toronto - Canada', 'America/Toronto', null],
    ['Your location', 'local', null],
  ])('%s in %s: %s', (name, zone, label) => {
    const place = ActivePlace.of({ name, latitude: 0, longitude: 0, zone });
    expect(placeClockLabel(place, moment, english)).toBe(label);
  });

  it('changes with the seasons of either clock', () => {
    const london = ActivePlace.of({
      name: 'London',
      latitude: 51.5,
      longitude: 0,
      zone: 'Europe/London',
    });
    // 12 March 2024: New York already on daylight time (UTC-4), London not yet (UTC).
    expect(placeClockLabel(london, DateTime.utc(2024, 3, 12, 12), english)).toBe(
      'London time, UTC',
    );
    expect(placeClockLabel(london, DateTime.utc(2024, 7, 1, 12), english)).toBe(
      'London time, UTC+1',
    );
  });
});
