import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { getEventTiles } from '../src/customUi/day-events';
import { FakeClock } from './fakes/platform';
import { jerusalemFields, zmanimAt } from './fakes/services';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

/**
 * Shared by all the tests, which just read from it; the date passed to `getEventTiles` picks the
 * day, not this clock.
 */
const jerusalem = zmanimAt(jerusalemFields, new FakeClock(DateTime.local(2024, 3, 20))).days;

describe('the day sheet events', () => {
  it('has no tiles on a day without events', () => {
    expect(getEventTiles(DateTime.local(2024, 3, 20), jerusalem)).toEqual([]);
  });

  it('colours the tiles green, blue, orange by position after removing repeats', () => {
    // Friday 8 December 2023: Chanukah 1 is listed twice; then candle lighting.
    const tiles = getEventTiles(DateTime.local(2023, 12, 8), jerusalem);
    // Had the repeated Chanukah kept its place, it would be blue and candle lighting orange.
    expect(tiles.map((t) => [t.title, t.family])).toEqual([
      ['Chanukah 1', 'green'],
      [expect.stringMatching(/\d\d:\d\d$/), 'blue'],
    ]);
    expect(tiles[0]!.subtitle).toBe('א׳ חנוכה');
    expect(tiles[1]!.subtitle).toMatch(/\d\d:\d\d$/);
  });

  it('cycles back to green on the fourth tile, each with its Hebrew form', () => {
    // Erev Shavuos, 11 June 2024: the eve, the Omer and the start; no end on an eve.
    const eve = getEventTiles(DateTime.local(2024, 6, 11), jerusalem);
    expect(eve.map((t) => t.title)).toEqual([
      'Erev Shavuos',
      'Omer 49',
      expect.stringMatching(/^Shabbos start at: /),
    ]);
    // Shabbos Chanukah on Rosh Chodesh, 20 December 2025: three events and the end of Shabbos.
    const tiles = getEventTiles(DateTime.local(2025, 12, 20), jerusalem);
    expect(tiles.map((t) => t.family)).toEqual(['green', 'blue', 'orange', 'green']);
    expect(tiles.at(-1)!.title).toMatch(/^Shabbos end at: /);
    expect(tiles.every((t) => t.subtitle !== null && /[\u0590-\u05ff]/.test(t.subtitle))).toBe(
      true,
    );
  });
});
