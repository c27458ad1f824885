/*
 * Checks the table of day times that buildZmanim makes from a calendar and a date: which groups
 * appear, in what order, with what labels, times, icons and colours. The build helper makes the
 * calendar and the table for a day, and titles and times cut the result down to plain text that
 * can be compared. Days with extra groups, far northern places with missing times, and the
 * equality of the value classes follow the ordinary day. Clock texts depend on the process time
 * zone, so tests for places outside Jerusalem run inside inZone.
 */
import { ComplexZmanimCalendar, DateTime, GeoLocation } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { Zman, type Zmanim } from '../src/datamodels/application-models';
import { buildZmanim, dawnAtDarkestMoment, opinionGroups } from '../src/utils/zmanim-utils';
import { hms } from './fakes/format';
import { inZone, useZone } from './fakes/zones';

// Matches the default place of build; under another zone the expected clock texts would shift.
useZone('Asia/Jerusalem');

/**
 * Days are in 2024, by default in March: the 20th is a plain Wednesday, the 21st a fast, the 22nd
 * a Friday. The same date goes to the location and to buildZmanim, so both work on one day.
 */
function build(
  day: number,
  month = 3,
  place: [string, number, number] = ['Jerusalem', 31.7683, 35.2137],
): Zmanim[] {
  const date = DateTime.local(2024, month, day);
  const calendar = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation(place[0], place[1], place[2], date),
  );
  return buildZmanim(calendar, date);
}
const titles = (groups: Zmanim[]): string[] => groups.map((g) => g.title);
/**
 * A missing group gives an empty list, so the comparison fails with a readable difference instead
 * of a thrown error.
 */
const times = (group: Zmanim | undefined): string[] => [...(group?.zmanim.values() ?? [])].map(hms);

describe('buildZmanim', () => {
  // The table has eleven groups that are always there (its "12 groups" example counts one more).
  it('lays out an ordinary day as the eleven groups, with their labels, pictures and colours', () => {
    const groups = build(20);
    expect(
      groups.map((g) =>
        [
          g.title,
          [...g.zmanim.keys()].join(' | '),
          String(g.icon),
          g.color ?? g.colorPalette?.join(' '),
        ].join(' / '),
      ),
    ).toEqual([
      "Dawn / 19.8° | 16.1° | 72' / SvgIcon(assets/icons/mountains_01_dark.svg, tint: null) / #F7D6BF #B0CAC7 #318FB5 #005086 #001244",
      'Talis / Not Ashkenaz | Ashkenaz / SvgIcon(assets/icons/tallit.svg, tint: #FFFFFF) / #F7D6BF #B0CAC7 #318FB5 #005086 #001244',
      "Sunrise / Ba'al Hatanya | Sea Level | Elevation Adjusted / SvgIcon(assets/icons/sunrise.svg, tint: #FFFFFF) / #F0AA17 #DD5040 #311518",
      `Latest Sh'ma / Magen Avraham 16.1° | Magen Avraham 72' | Gr"a / GlyphIcon(ש, size: 22, weight: 600) / #FBC02D`,
      `Latest Tefilah / Magen Avraham 16.1° | Magen Avraham 72' | Gr"a / SvgIcon(assets/icons/prayer_book.svg, tint: null) / #FFF59D`,
      'Noon / Noon / SvgIcon(assets/icons/noon.svg, tint: null) / #FFEB3B',
      `Minchah Gedolah / Gr"a | Magen Avraham 72' | Magen Avraham 16.1° / SvgIcon(assets/icons/mincha_gedolah.svg, tint: null) / #FFCC80`,
      `Minchah Ketana / Gr"a | Magen Avraham 72' | Magen Avraham 16.1° / SvgIcon(assets/icons/mincha_ketana.svg, tint: null) / #FFB74D`,
      `Plag Hamincha / Gr"a | Magen Avraham 72' | Magen Avraham 16.1° / SvgIcon(assets/icons/mincha_plag.svg, tint: null) / #FB8C00`,
      "Sunset / Sea Level | Elevation Adjusted | Ba'al Hatanya / SvgIcon(assets/icons/sunset.svg, tint: #FFFFFF) / #0F2C67 #CD1818 #F3950D #F4E185",
      "Tzais / 6.45° | 8.5° | 72' | 16.1° / SvgIcon(assets/icons/nightfall.svg, tint: #FFFFFF) / #306598 #1D4179 #090D25",
    ]);
    // Times stand in label order, not clock order: 72' comes last here although it falls 39.4
    // seconds before 16.1°.
    expect(times(groups[0])).toEqual(['04:12:40', '04:30:25', '04:29:45.600']);
    expect(times(groups[10])).toEqual(['18:17:17', '18:26:59', '19:02:49', '19:03:07']);
  });

  it('puts the fast first on a fast day, with its four times in order', () => {
    const groups = build(21);
    expect(titles(groups)).toHaveLength(12);
    expect(groups[0]?.title).toBe('Taanis');
    expect([...(groups[0]?.zmanim.keys() ?? [])]).toEqual([
      'Start Time Ashkenaz',
      'Start Time Not-Ashkenaz',
      'End Time Not-Ashkenaz',
      'End Time Ashkenaz',
    ]);
    // The Ashkenaz fast encloses the other one: it starts 13 seconds earlier and ends 20 minutes
    // later.
    expect(times(groups[0])).toEqual(['04:29:05', '04:29:18', '18:07:28', '18:27:28']);
    expect(String(groups[0]?.icon)).toBe('SvgIcon(assets/icons/fasting.svg, tint: #FFFFFF)');
    expect(groups[0]?.colorPalette).toEqual(['#F44336', '#F44336']);
  });

  it('adds candle lighting between Plag Hamincha and Sunset on a Friday', () => {
    const groups = build(22);
    // If the group were missing, indexOf would give -1 and the neighbours would be undefined and
    // the first group, so the check below would still fail.
    const at = titles(groups).indexOf('Candle Lighting');
    expect([titles(groups).length, titles(groups)[at - 1], titles(groups)[at + 1]]).toEqual([
      12,
      'Plag Hamincha',
      'Sunset',
    ]);
    // 17:12:11 plus 40 minutes puts sunset at 17:52:11.
    expect([times(groups[at]), groups[at]?.color, String(groups[at]?.icon)]).toEqual([
      ['17:12:11'], // Jerusalem's 40 minutes before sunset
      '#E65100',
      'SvgIcon(assets/icons/candles.svg, tint: null)',
    ]);
  });

  it('lights candles after nightfall between two rest days, an end rounded up', () => {
    inZone('America/New_York', () => {
      for (const [day, label] of [
        [12, 'After Nightfall'], // Erev Pesach 5785, a Saturday
        [13, 'After Nightfall'], // the first day, before the second
        [14, null], // the second day: no candles
        [18, 'Candle Lighting'], // the eve of the seventh day
      ] as const) {
        const date = DateTime.local(2025, 4, day, 12);
        const calendar = ComplexZmanimCalendar.intGeoLocation(
          GeoLocation.setLocation('New York', 40.7128, -74.006, date),
        );
        const candles = buildZmanim(calendar, date).find((g) => g.title === 'Candle Lighting');
        // An absent group becomes an empty list, which is what a null label expects. The day is
        // passed as the message, to show which row failed.
        expect(candles ? [...candles.zmanim.keys()] : [], `${day}`).toEqual(label ? [label] : []);
        if (label === 'After Nightfall') {
          expect(hms(candles!.zmanim.get(label)!)).toBe(hms(calendar.getTzais()!));
          // Rounding down could show a time before nightfall, while the rest day still lasts.
          expect(candles!.roundingOf(label)).toBe('up');
        }
      }
    });
  });

  it('names every group and opinion from the one table, whatever the day', () => {
    const groups = opinionGroups();
    // Thirteen titles: the eleven ordinary ones plus the fast and candle lighting, which a built
    // day holds only when they apply. The slice takes Dawn to Plag Hamincha.
    expect(groups.map((g) => g.title)).toEqual([
      'Taanis',
      ...titles(build(20)).slice(0, 9),
      'Candle Lighting',
      'Sunset',
      'Tzais',
    ]);
    expect(groups.find((g) => g.title === 'Candle Lighting')!.labels).toEqual([
      'Candle Lighting',
      'After Nightfall',
    ]);
  });

  it('tells a white night, whose dawn angles fall at its darkest moment', () => {
    inZone('Europe/Oslo', () => {
      const at = (month: number) => {
        const date = DateTime.local(2025, month, 20, 12);
        return ComplexZmanimCalendar.intGeoLocation(
          GeoLocation.setLocation('Tromsø', 69.6492, 18.9553, date),
        );
      };
      // In late June the sun's lowest point here is about 69.65 + 23.44 - 90 = 3.1° above the
      // horizon, so it neither sets nor rises. In November it still sinks far below the dawn
      // angles.
      expect(dawnAtDarkestMoment(at(6))).toBe(true);
      expect(at(6).getSunrise()).toBeNull();
      expect(dawnAtDarkestMoment(at(11))).toBe(false);
    });
  });

  it('keeps the label of a time that does not happen that day, with no time', () => {
    inZone('Europe/Oslo', () => {
      const tzais = build(21, 6, ['Oslo', 59.9139, 10.7522]).find((g) => g.title === 'Tzais');
      const entries = [...(tzais?.zmanim.entries() ?? [])].map(([k, v]) => [k, v !== null]);
      // At Oslo's solstice the sun gets only about 90 - 59.91 - 23.44 = 6.65° below the horizon:
      // 6.45° is reached, 8.5° and 16.1° are not. The 72' entry needs no such depth. Null values
      // keep their keys, so the labels stay in place.
      expect(entries).toEqual([
        ['6.45°', true],
        ['8.5°', false],
        ["72'", true],
        ['16.1°', false],
      ]);
    });
  });

  it('builds equal values from the same day, with equal hashes and text forms', () => {
    const [a, b] = [build(20), build(20)];
    // Two separate builds share no groups, so this compares contents, not references.
    expect(a.every((g, i) => g.equals(b[i]) && g.hashCode === b[i]?.hashCode)).toBe(true);
    // Rules out an equals that accepts any group.
    expect(a[0]?.equals(a[1])).toBe(false);
    expect(String(a[5])).toBe(
      'Zmanim(title: Noon, zmanim: {Noon: 2024-03-20 11:46:42.000}, ' +
        'icon: SvgIcon(assets/icons/noon.svg, tint: null), color: #FFEB3B, colorPalette: null)',
    );
    const empty = new Zman({ title: '' });
    expect([
      empty.equals(new Zman({ title: '' })),
      empty.hashCode === new Zman({ title: '' }).hashCode,
    ]).toEqual([true, true]);
    // The date counts in equality: the same title with and without one differs.
    expect(empty.equals(new Zman({ title: '', date: DateTime.local(2024, 3, 20) }))).toBe(false);
    expect(
      String(new Zman({ title: 'Sunrise', date: DateTime.local(2024, 3, 20, 5, 42, 35) })),
    ).toBe('Zman(title: Sunrise, date: 2024-03-20 05:42:35.000, icon: null, color: null)');
  });
});
