import { DateTime } from '@orlivo/engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlace } from '../src/datamodels/active-place';
import { buildZmanim } from '../src/utils/zmanim-utils';
import { FakeClock } from './fakes/platform';
import { jerusalemFields, zmanimAt } from './fakes/services';
import { useZone } from './fakes/zones';

vi.mock('../src/utils/zmanim-utils', async (original) => {
  const real = await original<typeof import('../src/utils/zmanim-utils')>();
  return { ...real, buildZmanim: vi.fn(real.buildZmanim) };
});

useZone('Asia/Jerusalem');

const haifa = { name: 'Haifa', latitude: 32.794, longitude: 34.9896 };
const built = vi.mocked(buildZmanim);
const day = (d: number) => DateTime.local(2024, 3, d, 10);

let services: ReturnType<typeof zmanimAt>;
beforeEach(() => {
  built.mockClear();
  services = zmanimAt(jerusalemFields, new FakeClock(day(20)));
});

describe('ActivePlace', () => {
  it.each([
    [-430, 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [250, 250],
  ])('takes an elevation of %s as %s metres', (elevation, metres) => {
    expect(ActivePlace.of({ ...jerusalemFields, elevation }).elevation).toBe(metres);
  });

  it('is frozen, and its key changes with any field', () => {
    const place = ActivePlace.of(jerusalemFields);
    expect(Object.isFrozen(place)).toBe(true);
    expect(ActivePlace.of({ ...jerusalemFields }).key).toBe(place.key);
    const others = [
      { name: 'J' },
      { latitude: 31.7 },
      { longitude: 35.2 },
      { elevation: 800 },
      { zone: 'Asia/Jerusalem' },
      { israelRules: true },
    ];
    for (const change of others) {
      expect(ActivePlace.of({ ...jerusalemFields, ...change }).key).not.toBe(place.key);
    }
    // A clamped elevation is the same place.
    expect(ActivePlace.of({ ...jerusalemFields, elevation: -10 }).key).toBe(place.key);
  });
});

describe('DayZmanimService', () => {
  it("computes a day given on the device's clock for that date at a place in another zone", () => {
    // Midnight of 20 March in Jerusalem is still 19 March in New York.
    const newYork = { name: 'New York', latitude: 40.7128, longitude: -74.006 };
    const { days } = zmanimAt({ ...newYork, zone: 'America/New_York' }, new FakeClock(day(20)));
    const sunrise = days.dayCalendar(DateTime.local(2024, 3, 20)).getSunrise();
    expect([sunrise?.zone, sunrise?.day, sunrise?.hour]).toEqual(['America/New_York', 20, 6]);
  });

  it('keeps the groups of the last eight days and starts afresh at another place', () => {
    const { days, zmanim } = services;
    const first = days.groupsOf(day(20));
    expect(days.groupsOf(day(20))).toBe(first);
    for (let d = 1; d <= 7; d++) days.groupsOf(day(d));
    expect(days.groupsOf(day(20))).toBe(first);
    days.groupsOf(day(8));
    days.groupsOf(day(9));
    expect(days.groupsOf(day(20))).not.toBe(first);
    const before = built.mock.calls.length;
    zmanim.setUp(ActivePlace.of(haifa));
    const sunrise = (g: ReturnType<typeof days.groupsOf>) =>
      g
        .find((z) => z.title === 'Sunrise')!
        .zmanim.get('Sea Level')!
        .toString();
    expect(sunrise(days.groupsOf(day(20)))).not.toBe(sunrise(first));
    expect(built.mock.calls.length).toBe(before + 1);
  });

  it('makes the days before and after only when idle, and not once cancelled', () => {
    const { days, idle } = services;
    const cancel = days.prepareNeighbours(day(20));
    expect(built).not.toHaveBeenCalled();
    cancel();
    idle.runAll();
    expect(built).not.toHaveBeenCalled();
    days.prepareNeighbours(day(20));
    idle.runAll();
    expect(built.mock.calls.map(([, date]) => date.day)).toEqual([21, 19]);
    days.groupsOf(day(21));
    days.groupsOf(day(19));
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('makes cells a week per idle moment, each day once, and stops once cancelled', () => {
    const { days, idle } = services;
    const events = vi.spyOn(days, 'getDayEvents');
    const dates = Array.from({ length: 10 }, (_, i) => DateTime.local(2024, 3, 1 + i));
    days.prepareCells(dates);
    expect(events).not.toHaveBeenCalled();
    idle.runAll();
    expect(events).toHaveBeenCalledTimes(7);
    idle.runAll();
    expect(events).toHaveBeenCalledTimes(10);
    expect(idle.pending).toHaveLength(0);
    days.cellOf(dates[9]!);
    expect(events).toHaveBeenCalledTimes(10);

    const cancel = days.prepareCells([DateTime.local(2024, 4, 1)]);
    cancel();
    idle.runAll();
    expect(events).toHaveBeenCalledTimes(10);
  });

  it('keeps a cell per day and place', () => {
    const { days, zmanim } = services;
    // Friday 22 March 2024: candle lighting, whose time depends on the place.
    const friday = DateTime.local(2024, 3, 22);
    const cell = days.cellOf(friday);
    expect(days.cellOf(friday)).toBe(cell);
    zmanim.setUp(ActivePlace.of(haifa));
    const there = days.cellOf(friday);
    expect(there.hebrewDay).toBe(cell.hebrewDay);
    expect(there.pills).not.toEqual(cell.pills);
  });
});
