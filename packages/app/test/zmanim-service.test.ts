/*
 * Tests how ZmanimService gives the named times of a day, finds the zman before and after a moment
 * and follows the present day, and how DayZmanimService derives a Hebrew date from it. Each test
 * starts with a new service on a fake clock, and the lookups answer only once setUp has given them
 * a place. The later groups change the zone or the place to reach a device far from the place, the
 * start of daylight-saving time and a night without nightfall.
 */
import { DateTime, JewishDate } from '@orlivo/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { Zman } from '../src/datamodels/application-models';
import { ZmanimService, noZman } from '../src/services/zmanim-service';
import { ActivePlace } from '../src/datamodels/active-place';
import { DayZmanimService } from '../src/services/day-zmanim-service';
import { dayHms, hms } from './fakes/format';
import { FakeClock } from './fakes/platform';
import { FakeIdleScheduler } from './fakes/services';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

let clock: FakeClock;
let service: ZmanimService;
let days: DayZmanimService;

function setUpAt(
  at: DateTime,
  latitude = 31.7683,
  longitude = 35.2137,
  altitude = 0,
  name = 'Jerusalem',
): void {
  // The clock goes first because setUp takes its day from it. Swapped, the service would be set up
  // for the day the clock showed before.
  clock.set(at);
  service.setUp(ActivePlace.of({ name, latitude, longitude, elevation: altitude }));
}
/**
 * A zman without a date becomes its title in brackets, so a missing time cannot be mistaken for a
 * real one in a comparison.
 */
const text = (z: Zman): string =>
  z.date === null ? `(${z.title})` : `${z.title} ${dayHms(z.date)}`;
/**
 * Uses the civil date alone and ignores nightfall, so a test can name the civil day whose Hebrew
 * date it expects.
 */
const jewish = (y: number, m: number, d: number): string =>
  JewishDate.fromDateTime(DateTime.local(y, m, d)).toString();

beforeEach(() => {
  clock = new FakeClock(DateTime.local(2024, 3, 20, 10, 0));
  // Left without a set-up on purpose of the tests that check the state before it; the other groups
  // call setUpAt themselves. The day service reads this same instance, so one set-up serves both.
  service = new ZmanimService(clock);
  days = new DayZmanimService(service, new FakeIdleScheduler());
});

describe('ZmanimService in Jerusalem on 20 March 2024', () => {
  beforeEach(() => setUpAt(DateTime.local(2024, 3, 20, 10, 0)));

  it('gives the named zmanim of the set-up day', () => {
    // The values hang together: 17:50:49 plus 72 minutes is 19:02:49. Sunset minus sunrise is
    // 12:08:14, and a quarter of that, 3:02:03.5, added to 05:42:35 gives the Shema time of
    // 08:44:38.500.
    expect(
      [
        service.dawn,
        service.sunrise,
        service.latestShemaGra,
        service.midday,
        service.shkiah,
        service.nightFall,
        service.nightFall72,
      ].map(hms),
    ).toEqual([
      '04:30:25',
      '05:42:35',
      '08:44:38.500',
      '11:46:03.500',
      '17:50:49',
      '18:26:59',
      '19:02:49',
    ]);
    expect(service.geoLocation.getLocationName()).toBe('Jerusalem');
    expect(service.placeName).toBe('Jerusalem');
  });

  // Rows 19:02:50 and 23:59 lie past the last zman of the day. The next one is then Dawn with the
  // date of the set-up day, the 20th.
  it.each([
    ['08:30', 'Shema Gra 2024-03-20 08:44:38.500', 'Shema MGA 2024-03-20 08:08:38.500'],
    [
      '09:30',
      'Sof Zman Tfila 2024-03-20 09:45:19.666',
      'Sof Zman Tfila MGA 2024-03-20 09:21:19.666',
    ],
    ['17:51', 'Night Fall 2024-03-20 18:26:59', 'Shkiah Elevation 2024-03-20 17:50:49'],
    ['19:02:50', 'Dawn 2024-03-20 04:30:25', 'Night Fall 72 2024-03-20 19:02:49'],
    ['23:59', 'Dawn 2024-03-20 04:30:25', 'Night Fall 72 2024-03-20 19:02:49'],
  ])('at %s: next %s, previous %s', (at, next, previous) => {
    // A time such as 08:30 has no third part, so the default supplies 0 seconds.
    const [h = 0, m = 0, s = 0] = at.split(':').map(Number);
    const now = DateTime.local(2024, 3, 20, h, m, s);
    expect(text(service.getNextZmanTime(now))).toBe(next);
    expect(text(service.getBeforeZmanTime(now))).toBe(previous);
  });

  it('goes to the list at exactly dawn, and has no next zman at exactly the 72-minute nightfall', () => {
    // A zman counts as previous from its exact moment on: at 04:30:25 Dawn is already behind, and
    // the next one is at 04:58:27.
    const dawn = service.dawn as DateTime;
    expect(text(service.getNextZmanTime(dawn))).toBe(
      'Earliest talis & tefillin 2024-03-20 04:58:27',
    );
    expect(text(service.getBeforeZmanTime(dawn))).toBe('Dawn 2024-03-20 04:30:25');
    // At exactly 19:02:49 no later zman is left, and the return to Dawn starts only after this
    // moment. The result is noZman, an object with an empty title, and not null.
    const end = service.nightFall72 as DateTime;
    expect(service.getNextZmanTime(end).equals(noZman)).toBe(true);
    expect(service.getNextZmanTime(end)).toEqual(new Zman({ title: '' }));
  });

  it("before dawn gives the previous night's 72-minute nightfall and moves the location's date", () => {
    const now = DateTime.local(2024, 3, 20, 3, 0);
    expect(text(service.getNextZmanTime(now))).toBe('Dawn 2024-03-20 04:30:25');
    expect(service.getBeforeZmanTime(now).title).toBe('Night Fall 72');
    // This is a second lookup, yet the location's date ends on the 19th and not the 18th, so it is
    // counted from the given moment and not moved back again by each call.
    expect(dayHms(service.getBeforeZmanTime(now).date).slice(0, 10)).toBe('2024-03-19');
    expect(dayHms(service.geoLocation.getDateTime())).toBe('2024-03-19 03:00:00');
    // The stored calendar keeps its day.
    expect(hms(service.dawn)).toBe('04:30:25');
  });

  // Local times are made inside the tests, once the zone is set. Set up on 20 March: other
  // days count from their own nightfall (about 18:26 around these dates).
  it.each([
    [[20, 19, 0], 21],
    [[20, 12, 30], 20],
    [[22, 14, 0], 22],
    [[22, 19, 0], 23],
    [[19, 18, 0], 19],
    [[19, 23, 0], 20],
  ])(
    'hebrewDateOf(March %j) is the Hebrew date of March %i',
    ([day = 0, h = 0, m = 0], expected) => {
      // For example, 19:00 on 22 March is past nightfall and gives the Hebrew date of the 23rd,
      // although the service is set up on the 20th.
      const moment = DateTime.local(2024, 3, day, h, m);
      expect(days.hebrewDateOf(moment).toString()).toBe(jewish(2024, 3, expected));
    },
  );
});

describe('ZmanimService set-up', () => {
  it('needs a set-up for the lookups; before it the calendar is on Greenwich', () => {
    expect(() => service.getNextZmanTime(DateTime.now())).toThrow(/setUp/);
    // The getters throw too, so a zman read too early fails instead of giving a time for
    // Greenwich. Only the calendar itself can be read before a set-up.
    expect(() => service.nightFall).toThrow(/setUp/);
    expect(service.complexZmanimCalendar.getGeoLocation().getLocationName()).toBe(
      'Greenwich, England',
    );
    expect(() => service.dawn).toThrow(/setUp/);
  });

  it('treats a position below sea level as sea level', () => {
    setUpAt(DateTime.local(2024, 3, 20, 10, 0), 31.5, 35.45, -430, 'Dead Sea');
    expect(service.geoLocation.elevation).toBe(0);
    expect(service.place.elevation).toBe(0);
    // With the height raised from -430 to 0, the sunset that allows for elevation equals the plain
    // one.
    expect(hms(service.shkiahElevation)).toBe(hms(service.shkiah));
  });

  it('replaces place, name and day on a new set-up', () => {
    setUpAt(DateTime.local(2024, 3, 20, 10, 0));
    setUpAt(DateTime.local(2024, 3, 21, 10, 0), 32.794, 34.9896, 250, 'Haifa');
    expect([
      service.placeName,
      service.geoLocation.elevation,
      dayHms(service.dawn).slice(0, 10),
    ]).toEqual(['Haifa', 250, '2024-03-21']);
    // From 250 metres up the horizon lies lower, so the sun sets later than at sea level.
    expect(service.shkiahElevation?.isAfter(service.shkiah as DateTime)).toBe(true);
  });
});

describe("ZmanimService on the place's clock, the device in New York", () => {
  // Replaces the file's zone for this group, so that the device and the place keep different
  // dates.
  useZone('America/New_York');

  it("sets up the place's day and takes the next one at the place's midnight", () => {
    // 20:00 on 19 March in New York is 02:00 on 20 March in Jerusalem.
    const clock = new FakeClock(DateTime.utc(2024, 3, 20, 0).toLocal());
    const zmanim = new ZmanimService(clock);
    // The place carries its own zone, which is what puts the set-up on the 20th while the device
    // still shows the 19th.
    zmanim.setUp(
      ActivePlace.of({
        name: 'Jerusalem',
        latitude: 31.7683,
        longitude: 35.2137,
        zone: 'Asia/Jerusalem',
      }),
    );
    expect(dayHms(zmanim.sunrise)).toBe('2024-03-20 05:42:35');
    expect([zmanim.now().day, zmanim.now().hour]).toEqual([20, 2]);
    // 23:59:59 and then 00:00:01 on 20/21 March in Jerusalem; still the 20th in New York.
    clock.set(DateTime.utc(2024, 3, 20, 21, 59, 59).toLocal());
    // The result tells whether the day had to change: false in the last second of the 20th, true
    // once midnight has passed in Jerusalem.
    expect(zmanim.followPresentDay()).toBe(false);
    clock.set(DateTime.utc(2024, 3, 20, 22, 0, 1).toLocal());
    expect(zmanim.followPresentDay()).toBe(true);
    expect(dayHms(zmanim.sunrise).slice(0, 10)).toBe('2024-03-21');
  });
});

describe('ZmanimService across the start of daylight-saving time (29 March 2024, 02:00)', () => {
  it('takes the previous civil day before dawn', () => {
    // 29 March has only 23 hours. Taking 24 hours from 00:30 on the 30th would land at 23:30 on
    // the 28th, so the step back has to go by calendar day.
    const now = DateTime.local(2024, 3, 30, 0, 30);
    setUpAt(now);
    const previous = service.getBeforeZmanTime(now);
    expect(previous.title).toBe('Night Fall 72');
    expect(dayHms(previous.date).slice(0, 10)).toBe('2024-03-29');
    expect(dayHms(service.geoLocation.getDateTime())).toBe('2024-03-29 00:30:00');
  });

  it('moves a moment after nightfall to the next civil date, not two dates on', () => {
    // The same short day in the other direction: 24 hours after 23:30 on the 28th is 00:30 on the
    // 30th, one date too far.
    setUpAt(DateTime.local(2024, 3, 28, 10, 0));
    expect(days.hebrewDateOf(DateTime.local(2024, 3, 28, 23, 30)).toString()).toBe(
      jewish(2024, 3, 29),
    );
  });
});

describe('ZmanimService where a zman does not happen', () => {
  useZone('Europe/Oslo');

  // Oslo at midsummer: the sun never goes 8.5° down, so the 8.5° nightfall is absent.
  beforeEach(() => setUpAt(DateTime.local(2024, 6, 21, 12, 0), 59.9139, 10.7522, 0, 'Oslo'));

  it('skips the absent nightfall in both directions', () => {
    expect(service.nightFall).toBeNull();
    // Between sunset and the 72-minute nightfall the next zman is normally Night Fall. Here it is
    // null and passed over, while the 72-minute one counts from sunset and still exists.
    const now = DateTime.local(2024, 6, 21, 23, 0);
    expect(service.getNextZmanTime(now).title).toBe('Night Fall 72');
    expect(service.getBeforeZmanTime(now).title).toBe('Shkiah Elevation');
  });

  it('keeps the moment’s own date for the Hebrew date', () => {
    // With no nightfall to compare 23:30 against, the date is not moved on, even this late in the
    // evening.
    expect(days.hebrewDateOf(DateTime.local(2024, 6, 21, 23, 30)).toString()).toBe(
      jewish(2024, 6, 21),
    );
  });
});
