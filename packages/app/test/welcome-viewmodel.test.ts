import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { clockKey } from '../src/platform/clock';
import {
  drawerControllerKey,
  navigationServiceKey,
  type DrawerController,
  type NavigationService,
} from '../src/platform/ui-ports';
import { ActivePlace } from '../src/datamodels/active-place';
import { GeoLocationService } from '../src/services/geolocation-service';
import { ZmanimService } from '../src/services/zmanim-service';
import { AnalyticsService } from '../src/services/analytics-service';
import { LanguageService } from '../src/services/language-service';
import { WelcomeViewModel } from '../src/views/welcome_view/welcome-viewmodel';
import { hms } from './fakes/format';
import { FakeAnalyticsSink, FakeClock } from './fakes/platform';
import { asService, jerusalemFields, registerZmanim, zmanimAt } from './fakes/services';
import { inZone, useZone } from './fakes/zones';
import type { PlaceFields } from '../src/datamodels/active-place';

useZone('Asia/Jerusalem');

/**
 * start() assigns these anew, so after a second call they belong to the newer view model only.
 */
let clock: FakeClock;
let pushed: string[];
let toggles: number;
let analytics: FakeAnalyticsSink;

/** The services as start-up leaves them: set up at Jerusalem at `setUpAt`. */
function start(setUpAt: DateTime, now = setUpAt, place: PlaceFields = jerusalemFields) {
  // Clears what an earlier start() registered, so the new view model cannot pick up the old clock
  // or services.
  locator.reset();
  clock = new FakeClock(setUpAt);
  pushed = [];
  toggles = 0;
  registerZmanim(zmanimAt(place, clock));
  analytics = new FakeAnalyticsSink();
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService(analytics));
  // The clock moves only after the zmanim are set up. With 8:30 and 19:00 this gives an evening
  // page on services that were set up in the morning.
  clock.set(now);
  locator.registerLazySingleton(clockKey, () => clock);
  locator.registerLazySingleton(GeoLocationService, () =>
    asService<GeoLocationService>({ placeName: 'Jerusalem' }),
  );
  const navigation: NavigationService = {
    // Records the name and resolves at once; void drops the new length that push returns.
    navigateTo: async (name) => void pushed.push(name),
    clearStackAndShow: async () => undefined,
    back: () => true,
  };
  locator.registerLazySingleton(navigationServiceKey, () => navigation);
  const drawer: DrawerController = {
    isOpen: false,
    // Calls are only counted, and isOpen stays false whatever is toggled.
    toggle: () => void toggles++,
    subscribe: () => () => {},
  };
  locator.registerLazySingleton(drawerControllerKey, () => drawer);
  return new WelcomeViewModel();
}

/**
 * DateTime.local uses the zone in force at the call, so the table below holds plain numbers that
 * become times inside the test.
 */
const at = (h: number, m = 0, s = 0) => DateTime.local(2024, 3, 20, h, m, s);

describe('WelcomeViewModel texts', () => {
  // The rows sit on both sides of the changes at 4, 13, 17 and 21 o'clock. Night runs across
  // midnight, so 21:00 and 3:59 give the same text.
  it.each([
    [12, 59, 'Good Morning'],
    [13, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [20, 59, 'Good Evening'],
    [21, 0, 'Good Night'],
    [3, 59, 'Good Night'],
    [4, 0, 'Good Morning'],
  ])('at %i:%i the greeting is %s', (h, m, text) => {
    expect(start(at(8, 30)).getGreeting(at(h, m))).toBe(text);
  });

  it('shows the dates, the last and the upcoming zman at 08:30 on 20 March 2024', () => {
    const viewModel = start(at(8, 30));
    expect(viewModel.getDate(viewModel.now)).toBe('Wednesday, March 20, 2024 - 10 Adar II, 5784');
    expect(viewModel.getDayEvent(viewModel.now)).toBe('');
    const last = viewModel.getBeforeZman;
    const next = viewModel.getNextZman;
    expect([last.title, hms(last.date)]).toEqual(['Shema MGA', '08:08:38.500']);
    expect([next.title, hms(next.date)]).toEqual(['Shema Gra', '08:44:38.500']);
    expect(viewModel.location).toBe('Jerusalem');
  });

  it('moves the Hebrew date and the events on after nightfall, not the civil date', () => {
    // 19:00 lies after the nightfall at 18:26:59 but before the 72-minute one at 19:02:49, so it
    // is the earlier one that turns 10 Adar II into 11.
    const viewModel = start(at(8, 30), at(19, 0));
    expect(viewModel.getDate(viewModel.now)).toBe('Wednesday, March 20, 2024 - 11 Adar II, 5784');
    expect(viewModel.getDayEvent(viewModel.now)).toBe('Fast of Esther');
  });

  it('lists a Friday one event per line, each once, with no empty line at the end', () => {
    // Friday 8 December 2023, the first day of Chanukah, which the list names twice.
    const friday = DateTime.local(2023, 12, 8, 10, 0);
    const lines = start(friday).getDayEvent(friday).split('\n');
    // A repeated Chanukah line or a newline at the end would each make a third item, so this
    // length rules out both.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Chanukah 1');
    expect(lines[1]).toMatch(/\d\d:\d\d$/); // candle lighting
  });

  it('makes the events again for another Hebrew date, place or language on one page', () => {
    const friday = DateTime.local(2023, 12, 8, 10, 0);
    const viewModel = start(friday);
    const jerusalem = viewModel.getDayEvent(friday);
    // The civil date is the same, but 20:00 is past nightfall, so the events belong to the next
    // Hebrew day.
    expect(viewModel.getDayEvent(DateTime.local(2023, 12, 8, 20, 0))).toMatch(/^Chanukah 2\n/);
    locator
      .get(ZmanimService)
      .setUp(ActivePlace.of({ name: 'London', latitude: 51.5, longitude: -0.13 }));
    const london = viewModel.getDayEvent(friday);
    expect(london).toMatch(/^Chanukah 1\n/);
    // Both texts begin with Chanukah 1, so the difference has to come from the candle lighting
    // line, which depends on the place.
    expect(london).not.toBe(jerusalem);
    locator.get(LanguageService).i18n.activate('he');
    // The range is the Unicode block for Hebrew, so the first character shows that the text was
    // made again in the new language.
    expect(viewModel.getDayEvent(friday)).toMatch(/^[\u0590-\u05FF]/);
  });
});

describe('WelcomeViewModel ticker and actions', () => {
  it('rebuilds once a second from init until disposal, reporting the page once', () => {
    // Two seconds before 13:00, so the first tick still gives the morning greeting and the second
    // one the afternoon greeting.
    const viewModel = start(at(12, 59, 58));
    let builds = 0;
    // Subscribed before init, so a count of 2 after two seconds also shows that init itself does
    // not notify.
    viewModel.subscribe(() => builds++);
    viewModel.init();
    clock.elapse(1000);
    expect(analytics.screens).toEqual(['welcomView']);
    expect(viewModel.getGreeting(viewModel.now)).toBe('Good Morning');
    clock.elapse(1000);
    expect(builds).toBe(2);
    expect(viewModel.getGreeting(viewModel.now)).toBe('Good Afternoon');
    viewModel.dispose();
    clock.elapse(5000);
    expect(builds).toBe(2);
    // The clock has gone on to 13:00:05, but the view model keeps the time of its last tick before
    // disposal.
    expect(viewModel.now.equals(at(13, 0, 0))).toBe(true);
  });

  it('opens the year events and toggles the drawer', () => {
    const viewModel = start(at(8, 30));
    viewModel.goToYearEvents();
    viewModel.toggleDrawer();
    expect(pushed).toEqual(['/year-events-view']);
    expect(toggles).toBe(1);
  });

  it('takes the new day past midnight, without a new start', () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 23, 59, 58));
    viewModel.init();
    expect(viewModel.getNextZman.date?.day).toBe(20);
    // Moves from 23:59:58 to 00:00:01. The ticker has to notice the new day by itself, as nothing
    // here calls setUp again.
    clock.elapse(3000);
    const next = viewModel.getNextZman;
    expect([next.title, next.date?.day]).toEqual(['Dawn', 21]);
    expect(locator.get(ZmanimService).complexZmanimCalendar.getCalendar().day).toBe(21);
    viewModel.dispose();
  });

  it('shows a new active place at once, its name with its times', () => {
    const viewModel = start(at(8, 30));
    viewModel.init();
    let builds = 0;
    // Time stands still on the fake clock from here on, so the single build comes from the new
    // place and not from the ticker.
    viewModel.subscribe(() => builds++);
    const before = viewModel.getNextZman.date;
    locator
      .get(ZmanimService)
      .setUp(ActivePlace.of({ name: 'London', latitude: 51.5, longitude: -0.13 }));
    expect([builds, viewModel.location]).toEqual([1, 'London']);
    expect(viewModel.getNextZman.date?.equals(before)).toBe(false);
    viewModel.dispose();
  });
});

describe("WelcomeViewModel on the place's own clock", () => {
  const page = (vm: WelcomeViewModel) => {
    const [last, next] = [vm.getBeforeZman, vm.getNextZman];
    return [
      vm.getGreeting(vm.now),
      vm.getDate(vm.now),
      `${last.title} ${hms(last.date)}`,
      `${next.title} ${hms(next.date)}`,
    ];
  };

  it('shows Jerusalem at 6:30 in the morning the same on a device in New York, and says so', () => {
    // The instant is 06:30 in Jerusalem, 00:30 in New York.
    const instant = DateTime.utc(2024, 3, 20, 4, 30);
    const atHome = start(instant.toLocal());
    // Read into plain strings now, because the second start() resets the locator and replaces the
    // clock.
    const expected = page(atHome);
    expect(expected[0]).toBe('Good Morning');
    // The label is null while the device runs on the place's own time; the device in New York gets
    // a text instead.
    expect(atHome.clockLabel).toBeNull();
    inZone('America/New_York', () => {
      const abroad = start(instant.toLocal(), instant.toLocal(), {
        ...jerusalemFields,
        zone: 'Asia/Jerusalem',
      });
      expect(page(abroad)).toEqual(expected);
      expect(abroad.clockLabel).toBe('Jerusalem time, UTC+2');
    });
  });
});
