// "Add to calendar", "Subscribe" and "Share", down to the port.
import { DateTime } from '@orlivo/engine';
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { clockKey } from '../src/platform/clock';
import { shareServiceKey } from '../src/platform/share';
import { snackbarServiceKey } from '../src/platform/ui-ports';
import { YearEventsViewModel } from '../src/views/year_events_view/year-events-viewmodel';
import { ZmanimViewModel } from '../src/views/zmanim_view/zmanim-viewmodel';
import { FakeClock, FakeSnackbarService } from './fakes/platform';
import { registerZmanim, zmanimAt } from './fakes/services';
import type { PlaceFields } from '../src/datamodels/active-place';
import { ZmanimService } from '../src/services/zmanim-service';
import { FakeShare } from './fakes/share';
import { useZone } from './fakes/zones';

// The first feed link expects tz=Asia/Jerusalem for a place that names no zone, so the tests
// depend on this setting.
useZone('Asia/Jerusalem');

let share: FakeShare;
let snackbar: FakeSnackbarService;

/**
 * Rebuilds the locator around one place and a clock at 10:00 on 20 March 2024. A null feedBase
 * means a server without feeds, setUp false leaves no active place, and place adds to Jerusalem's
 * fields or overrides them. It replaces share and snackbar, so a view model has to be made after
 * the call.
 */
function register(
  feedBase: string | null = 'webcal://orlivo.test',
  setUp = true,
  place: Partial<PlaceFields> = {},
): void {
  locator.reset();
  const clock = new FakeClock(DateTime.local(2024, 3, 20, 10));
  share = new FakeShare(feedBase);
  snackbar = new FakeSnackbarService();
  const services = zmanimAt(
    { name: 'Jerusalem, Israel', latitude: 31.7683, longitude: 35.2137, ...place },
    clock,
  );
  locator.registerLazySingleton(clockKey, () => clock);
  locator.registerLazySingleton(shareServiceKey, () => share);
  locator.registerLazySingleton(snackbarServiceKey, () => snackbar);
  registerZmanim(services);
  // Comes after registerZmanim so that lookups find this ZmanimService, which was never given a
  // place.
  if (!setUp) locator.registerLazySingleton(ZmanimService, () => new ZmanimService(clock));
}

// The arrow matters: beforeEach hands its callback a test context, which register would otherwise
// take for feedBase.
beforeEach(() => register());

describe('year events: add to calendar and subscribe', () => {
  it("hands over the year's holidays as an iCalendar file made on the device", async () => {
    // The year exported is that of this date, 2025, although the clock stands in 2024.
    const viewModel = new YearEventsViewModel(DateTime.local(2025, 5, 5));
    await viewModel.addToCalendar();
    const [file] = share.files;
    expect(file).toMatchObject({ name: 'jewish-holidays-2025.ics', type: 'text/calendar' });
    // Parsing with ical.js proves that the text is valid iCalendar, which comparing strings would
    // not.
    const events = new ICAL.Component(ICAL.parse(file!.text))
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c));
    // The 49 days of the list, and Rosh Chodesh beside them.
    const holidays = events.filter((e) => !e.summary.startsWith('Rosh Chodesh'));
    expect(holidays).toHaveLength(49);
    // Chanukah that winter began on 26 December 2024, so its seventh day falls on 1 January. Days
    // 1 to 6 belong to 2024 and must be missing, which the next check confirms for the whole file.
    expect(`${holidays[0]!.startDate} ${holidays[0]!.summary}`).toBe('2025-01-01 Chanukah 7');
    expect(events.every((e) => e.startDate.year === 2025)).toBe(true);
  });

  it('offers the active place’s feed only when online and a server has feeds', async () => {
    const viewModel = new YearEventsViewModel(DateTime.local(2025, 5, 5));
    const url = viewModel.subscribeUrl;
    expect(url).toBe(
      'webcal://orlivo.test/calendar/place.ics?lat=31.7683&lon=35.2137&tz=Asia%2FJerusalem&candles=40&name=Jerusalem%2C+Israel',
    );
    await viewModel.subscribeToFeed(url!);
    expect(share.subscribed).toEqual([url]);
    // The same view model now gives null, so the link has to be worked out at each read and not
    // kept from the first.
    share.online = false;
    expect(viewModel.subscribeUrl).toBeNull();
    // This makes a new FakeShare that is online again, so the null below comes from the missing
    // feed base and not from the flag set above.
    register(null);
    expect(new YearEventsViewModel().subscribeUrl).toBeNull();
    register('webcal://orlivo.test', false);
    expect(new YearEventsViewModel().subscribeUrl).toBeNull();
  });
});

describe('year events under Israel’s rules, on the place’s clock', () => {
  it('makes the file and the feed as the list shows them', async () => {
    register('webcal://orlivo.test', true, { zone: 'Asia/Jerusalem', israelRules: true });
    const viewModel = new YearEventsViewModel(DateTime.local(2025, 5, 5));
    await viewModel.addToCalendar();
    const holidays = new ICAL.Component(ICAL.parse(share.files[0]!.text))
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c).summary)
      .filter((summary) => !summary.startsWith('Rosh Chodesh'));
    // One festival day: the list's 46 days, not the diaspora's 49.
    expect(holidays).toHaveLength(46);
    // The list needs no filter for Rosh Chodesh: its size equals the file's count once those
    // events are taken out.
    expect(viewModel.yearEvents.size).toBe(46);
    // Differs from the earlier link only by israel=1, which is absent for a place without
    // israelRules.
    expect(viewModel.subscribeUrl).toBe(
      'webcal://orlivo.test/calendar/place.ics?lat=31.7683&lon=35.2137&tz=Asia%2FJerusalem&israel=1&candles=40&name=Jerusalem%2C+Israel',
    );
  });
});

describe('zmanim page: share', () => {
  it("shares the day's times as text, and says so when they went to the clipboard", async () => {
    const viewModel = new ZmanimViewModel();
    viewModel.init();
    await viewModel.shareDay();
    const [{ title, text }] = share.texts as [{ title: string; text: string }];
    expect(title).toBe('Zmanim: Jerusalem, Israel');
    // The time pattern below allows one whitespace character before AM, or none, so a narrow
    // no-break space matches too.
    const lines = text.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Jerusalem, Israel', 'March 20, 2024 - 10 Adar II, 5784']);
    // Sea-level sunrise in Jerusalem on 20 March 2024 is 05:42:35.
    expect(lines).toContainEqual(expect.stringMatching(/^.+: 5:42:35\s?AM$/));
    // With a share sheet the user sees the result directly, so no message appears. Only the second
    // call, which falls back to the clipboard, reports itself, and it does so once.
    expect(snackbar.shown).toEqual([]);
    share.hasShareSheet = false;
    await viewModel.shareDay();
    expect(snackbar.shown.map((s) => s.message)).toEqual(['The times are copied.']);
  });
});
