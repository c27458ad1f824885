/*
 * Checks the state behind the zmanim page and the rules for drawing its cards, against a clock
 * moved by hand. The view model tests go through start(), which rebuilds the service locator and
 * the shared clock, so one test's moment does not leak into the next. The card tests need no
 * locator: they pass groups built from a day's calendar straight to the card functions. Many
 * expected headers rest on the Hebrew date changing in the evening while the civil date changes at
 * midnight.
 */
import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { ActivePlace } from '../src/datamodels/active-place';
import { clockKey } from '../src/platform/clock';
import { DAY_CHECK_MS, ZmanimService } from '../src/services/zmanim-service';
import { buildZmanim } from '../src/utils/zmanim-utils';
import {
  baseColor,
  gradientOf,
  isCurrentGroup,
  isLightColor,
  zmanTimeText,
} from '../src/widgets/zman-card';
import { ZmanimViewModel } from '../src/views/zmanim_view/zmanim-viewmodel';
import { FakeClock } from './fakes/platform';
import { jerusalemFields, registerZmanim, zmanimAt } from './fakes/services';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

let clock: FakeClock;

/**
 * The zmanim service is set up at one moment and the page opened at another, so a test can let
 * time pass between the two. The clock must reach `now` before init(), because the page takes its
 * first date from it.
 */
function start(setUpAt: DateTime, now = setUpAt): ZmanimViewModel {
  locator.reset();
  clock = new FakeClock(setUpAt);
  registerZmanim(zmanimAt(jerusalemFields, clock));
  clock.set(now);
  locator.registerLazySingleton(clockKey, () => clock);
  const viewModel = new ZmanimViewModel();
  viewModel.init();
  return viewModel;
}

/**
 * Drops the seconds, so 23:59:55 reads as 23:59.
 */
const local = (d: DateTime) =>
  `${d.year}-${d.month}-${d.day} ${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}`;

describe('ZmanimViewModel', () => {
  it('heads the page with the civil date and the Hebrew date of the moment', () => {
    expect(start(DateTime.local(2024, 3, 20, 10)).headerText).toBe(
      'March 20, 2024 - 10 Adar II, 5784',
    );
    const evening = start(DateTime.local(2024, 3, 20, 10), DateTime.local(2024, 3, 20, 19));
    expect(evening.headerText).toBe('March 20, 2024 - 11 Adar II, 5784');
    expect(evening.location).toBe('Jerusalem');
  });

  // The time of day travels with the step: 21 March 14:00 is still 11 Adar II, the Hebrew date
  // that 20 March already has at 19:00.
  it("steps from 20 March 14:00 to 21 March at 14:00, before that day's nightfall", () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 14));
    viewModel.nextDay();
    expect(local(viewModel.chosenDate)).toBe('2024-3-21 14:00');
    expect(viewModel.headerText).toBe('March 21, 2024 - 11 Adar II, 5784');
  });

  // A step must change the calendar day, not add 24 hours. From 28 March 23:30, 24 hours would
  // land on 30 March 00:30 and skip the 29th, which has only 23 hours; from 26 October 23:30 they
  // would give 22:30 on the 27th, which has 25.
  it.each([
    // Summer time begins on Friday 29 March 2024 at 02:00 and ends on Sunday 27 October.
    ['forward', DateTime.local(2024, 3, 28, 23, 30), '2024-3-29 23:30'],
    ['back', DateTime.local(2024, 3, 30, 0, 30), '2024-3-29 00:30'],
    ['forward', DateTime.local(2024, 10, 26, 23, 30), '2024-10-27 23:30'],
    ['back', DateTime.local(2024, 10, 28, 0, 30), '2024-10-27 00:30'],
  ])('steps %s a civil day from %s across a clock change', (way, from, to) => {
    const viewModel = start(DateTime.local(2024, 3, 20, 10));
    viewModel.setDate(from);
    if (way === 'forward') viewModel.nextDay();
    else viewModel.previousDay();
    expect(local(viewModel.chosenDate)).toBe(to);
  });

  // Picking the date already shown still moves the time from 19:00 to 00:00. That is before
  // nightfall, so the Hebrew date goes back from 11 to 10 Adar II.
  it('keeps the moment on "Done" without a move, and takes midnight of the wheels otherwise', () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 19));
    viewModel.pickDate(null);
    expect(local(viewModel.chosenDate)).toBe('2024-3-20 19:00');
    expect(viewModel.headerText).toBe('March 20, 2024 - 11 Adar II, 5784');
    viewModel.pickDate({ year: 2024, month: 3, day: 20 });
    expect(local(viewModel.chosenDate)).toBe('2024-3-20 00:00');
    expect(viewModel.headerText).toBe('March 20, 2024 - 10 Adar II, 5784');
  });

  it('starts the wheels at the chosen date clamped into 1970–2049', () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 10));
    expect(viewModel.pickerStart).toEqual({ year: 2024, month: 3, day: 20 });
    // The whole date is clamped, not the year alone: 5 May 2060 becomes 31 December 2049, not 5
    // May 2049.
    viewModel.setDate(DateTime.local(2060, 5, 5));
    expect(viewModel.pickerStart).toEqual({ year: 2049, month: 12, day: 31 });
    viewModel.setDate(DateTime.local(1969, 12, 31, 23));
    expect(viewModel.pickerStart).toEqual({ year: 1970, month: 1, day: 1 });
  });

  it('returns to the present moment when made ready and when disposed', () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 10));
    viewModel.nextDay();
    // An hour passes after opening, so 11:00 below proves that dispose() reads the clock anew
    // instead of restoring the opening moment.
    clock.set(DateTime.local(2024, 3, 20, 11));
    viewModel.dispose();
    expect(local(viewModel.chosenDate)).toBe('2024-3-20 11:00');
  });

  it('past midnight a page that showed today shows the new day; one on another day stays', () => {
    const today = start(DateTime.local(2024, 3, 20, 23, 59, 55));
    // Built directly, since a second start() would reset the locator and replace the clock that
    // both pages must share.
    const other = new ZmanimViewModel();
    other.init();
    other.nextDay();
    // Two steps put this page on 22 March; after one it would stand on 21 March, the very day that
    // today's page moves to.
    other.nextDay();
    clock.elapse(DAY_CHECK_MS);
    expect(local(today.chosenDate)).toBe('2024-3-21 00:00');
    expect(today.headerText).toBe('March 21, 2024 - 11 Adar II, 5784');
    expect(local(other.chosenDate)).toBe('2024-3-22 23:59');
  });

  it('shows a new active place with its own times, on the day it showed', () => {
    const viewModel = start(DateTime.local(2024, 3, 20, 10));
    viewModel.nextDay();
    // Taken before the place changes, to show that the groups are computed again for Haifa.
    const before = viewModel.groups;
    locator
      .get(ZmanimService)
      .setUp(ActivePlace.of({ name: 'Haifa', latitude: 32.794, longitude: 34.9896 }));
    expect([viewModel.location, local(viewModel.chosenDate)]).toEqual(['Haifa', '2024-3-21 10:00']);
    expect(viewModel.groups).not.toEqual(before);
  });
});

describe('ZmanCard rules', () => {
  const { days } = zmanimAt(jerusalemFields, new FakeClock(DateTime.local(2024, 3, 20)));
  const day = DateTime.local(2024, 3, 20);
  const groups = () => buildZmanim(days.dayCalendar(day), day);
  const dawn = () => groups().find((g) => g.title === 'Dawn')!;

  it('marks the Dawn card current at 04:20, not at 05:00 or on another day', () => {
    expect(isCurrentGroup(dawn(), DateTime.local(2024, 3, 20, 4, 20))).toBe(true);
    expect(isCurrentGroup(dawn(), DateTime.local(2024, 3, 20, 4, 12, 40))).toBe(true);
    expect(isCurrentGroup(dawn(), DateTime.local(2024, 3, 20, 5))).toBe(false);
    expect(isCurrentGroup(dawn(), DateTime.local(2024, 3, 21, 4, 20))).toBe(false);
    // Groups must not overlap here: at 04:20 Dawn is the single current card.
    expect(
      groups().filter((g) => isCurrentGroup(g, DateTime.local(2024, 3, 20, 4, 20))),
    ).toHaveLength(1);
  });

  it.each([
    ['Dawn', '#F7D6BF', true],
    ['Sunset', '#0F2C67', false],
    ["Latest Sh'ma", '#FBC02D', true],
    ['Taanis', '#F44336', false],
  ])('%s has base colour %s, light: %s', (title, colour, light) => {
    // 21 March 2024 is the Fast of Esther, which supplies the Taanis group. The groups of the 20th
    // come first, so find() takes a title present on both days from there.
    const fast = DateTime.local(2024, 3, 21);
    const all = [...groups(), ...buildZmanim(days.dayCalendar(fast), fast)];
    const group = all.find((g) => g.title === title)!;
    expect(baseColor(group)).toBe(colour);
    expect(isLightColor(colour)).toBe(light);
  });

  it('fills the picture box with the palette, or the base colour fading out', () => {
    // Sunrise has a palette of its own; Noon falls back to its base colour at opacities 0.8, 0.5
    // and 0.1.
    const all = groups();
    expect(gradientOf(all.find((g) => g.title === 'Sunrise')!)).toBe(
      'linear-gradient(to bottom, #F0AA17, #DD5040, #311518)',
    );
    expect(gradientOf(all.find((g) => g.title === 'Noon')!)).toBe(
      'linear-gradient(to bottom, rgba(255, 235, 59, 0.8), rgba(255, 235, 59, 0.5), rgba(255, 235, 59, 0.1))',
    );
  });

  it('writes times in "jms" and an absent time as a dash', () => {
    expect(zmanTimeText(DateTime.local(2024, 3, 20, 17, 50, 49))).toBe('5:50:49 PM');
    // The 600 milliseconds are cut off, not rounded up to 4:12:41.
    expect(zmanTimeText(DateTime.local(2024, 3, 20, 4, 12, 40, 600))).toBe('4:12:40 AM');
    expect(zmanTimeText(null)).toBe('–');
  });
});
