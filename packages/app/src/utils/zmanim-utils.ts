import { ComplexZmanimCalendar, DateTime, JewishCalendar, type ZmanGetter } from '@orlivo/engine';
import { GlyphIcon, SvgIcon, Zmanim } from '../datamodels/application-models';
import { opinionKey } from '../datamodels/display-settings';

const white = '#FFFFFF';
/** The four characters G, r, a double quote, a. */
export const graLabel = 'Gr"a';

const dawnPalette = ['#F7D6BF', '#B0CAC7', '#318FB5', '#005086', '#001244'] as const;

interface Entry {
  readonly label: string;
  readonly time: ZmanGetter;
  /** An end (nightfall, a fast's end, candles after nightfall): shown in minutes, rounded up. */
  readonly end?: boolean;
  /** Left out on a day it does not happen, rather than shown with a dash. */
  readonly onlyWhenPresent?: boolean;
}

interface GroupSpec {
  readonly title: string;
  readonly entries: readonly Entry[];
  readonly icon: SvgIcon | GlyphIcon;
  readonly colour: { color: string } | { colorPalette: readonly string[] };
  /** Shown only on the days this holds (every day when absent). */
  readonly onDay?: (day: JewishCalendar) => boolean;
}

const entry = (label: string, time: ZmanGetter, more: Partial<Entry> = {}): Entry => ({
  label,
  time,
  ...more,
});

/** Every group and opinion the cards can show, in their order. */
const ZMANIM_GROUPS: readonly GroupSpec[] = [
  {
    title: 'Taanis',
    onDay: (day) => day.isTaanis(),
    entries: [
      entry('Start Time Ashkenaz', (c) => c.getTaanisStartTime(true)),
      entry('Start Time Not-Ashkenaz', (c) => c.getTaanisStartTime(false)),
      entry('End Time Not-Ashkenaz', (c) => c.getTaanisExitTime(false), { end: true }),
      entry('End Time Ashkenaz', (c) => c.getTaanisExitTime(true), { end: true }),
    ],
    icon: new SvgIcon('assets/icons/fasting.svg', white),
    colour: { colorPalette: ['#F44336', '#F44336'] },
  },
  {
    title: 'Dawn',
    entries: [
      entry('19.8°', (c) => c.getAlos19Point8Degrees()),
      entry('16.1°', (c) => c.getAlosHashachar()),
      entry("72'", (c) => c.getAlos72Zmanis()),
    ],
    icon: new SvgIcon('assets/icons/mountains_01_dark.svg'),
    colour: { colorPalette: dawnPalette },
  },
  {
    title: 'Talis',
    entries: [
      entry('Not Ashkenaz', (c) => c.getTallisAndTefillin(false)),
      entry('Ashkenaz', (c) => c.getTallisAndTefillin(true)),
    ],
    icon: new SvgIcon('assets/icons/tallit.svg', white),
    colour: { colorPalette: dawnPalette },
  },
  {
    title: 'Sunrise',
    entries: [
      entry("Ba'al Hatanya", (c) => c.getSunriseBaalHatanya()),
      entry('Sea Level', (c) => c.getSeaLevelSunrise()),
      entry('Elevation Adjusted', (c) => c.getElevationAdjustedSunrise()),
    ],
    icon: new SvgIcon('assets/icons/sunrise.svg', white),
    colour: { colorPalette: ['#F0AA17', '#DD5040', '#311518'] },
  },
  {
    title: "Latest Sh'ma",
    entries: [
      entry('Magen Avraham 16.1°', (c) => c.getSofZmanShmaMGA16Point1Degrees()),
      entry("Magen Avraham 72'", (c) => c.getSofZmanShmaMGA72Minutes()),
      entry(graLabel, (c) => c.getSofZmanShmaGRA()),
    ],
    icon: new GlyphIcon('ש', 22, 600),
    colour: { color: '#FBC02D' },
  },
  {
    title: 'Latest Tefilah',
    entries: [
      entry('Magen Avraham 16.1°', (c) => c.getSofZmanTfilaMGA16Point1Degrees()),
      entry("Magen Avraham 72'", (c) => c.getSofZmanTfilaMGA72Minutes()),
      entry(graLabel, (c) => c.getSofZmanTfilaGRA()),
    ],
    icon: new SvgIcon('assets/icons/prayer_book.svg'),
    colour: { color: '#FFF59D' },
  },
  {
    title: 'Noon',
    entries: [entry('Noon', (c) => c.getChatzos())],
    icon: new SvgIcon('assets/icons/noon.svg'),
    colour: { color: '#FFEB3B' },
  },
  {
    title: 'Minchah Gedolah',
    entries: [
      entry(graLabel, (c) => c.getMinchaGedola()),
      entry("Magen Avraham 72'", (c) => c.getMinchaGedola72Minutes()),
      entry('Magen Avraham 16.1°', (c) => c.getMinchaGedola16Point1Degrees()),
    ],
    icon: new SvgIcon('assets/icons/mincha_gedolah.svg'),
    colour: { color: '#FFCC80' },
  },
  {
    title: 'Minchah Ketana',
    entries: [
      entry(graLabel, (c) => c.getMinchaKetana()),
      entry("Magen Avraham 72'", (c) => c.getMinchaKetana72Minutes()),
      entry('Magen Avraham 16.1°', (c) => c.getMinchaKetana16Point1Degrees()),
    ],
    icon: new SvgIcon('assets/icons/mincha_ketana.svg'),
    colour: { color: '#FFB74D' },
  },
  {
    title: 'Plag Hamincha',
    entries: [
      entry(graLabel, (c) => c.getPlagHamincha()),
      entry("Magen Avraham 72'", (c) => c.getPlagHamincha72Minutes()),
      entry('Magen Avraham 16.1°', (c) => c.getPlagHamincha16Point1Degrees()),
    ],
    icon: new SvgIcon('assets/icons/mincha_plag.svg'),
    colour: { color: '#FB8C00' },
  },
  {
    // Before sunset on an eve; after nightfall between two rest days.
    title: 'Candle Lighting',
    entries: [
      entry('Candle Lighting', (c) => c.getCandleLighting(), { onlyWhenPresent: true }),
      entry('After Nightfall', (c) => c.getCandleLightingAfterNightfall(), {
        onlyWhenPresent: true,
        end: true,
      }),
    ],
    icon: new SvgIcon('assets/icons/candles.svg'),
    colour: { color: '#E65100' },
  },
  {
    title: 'Sunset',
    entries: [
      entry('Sea Level', (c) => c.getSeaLevelSunset()),
      entry('Elevation Adjusted', (c) => c.getElevationAdjustedSunset()),
      entry("Ba'al Hatanya", (c) => c.getSunsetBaalHatanya()),
    ],
    icon: new SvgIcon('assets/icons/sunset.svg', white),
    colour: { colorPalette: ['#0F2C67', '#CD1818', '#F3950D', '#F4E185'] },
  },
  {
    title: 'Tzais',
    entries: [
      entry('6.45°', (c) => c.getTzaisGeonim6Point45Degrees(), { end: true }),
      entry('8.5°', (c) => c.getTzais(), { end: true }),
      entry("72'", (c) => c.getTzais72(), { end: true }),
      entry('16.1°', (c) => c.getTzais16Point1Degrees(), { end: true }),
    ],
    icon: new SvgIcon('assets/icons/nightfall.svg', white),
    colour: { colorPalette: ['#306598', '#1D4179', '#090D25'] },
  },
];

/**
 * The day's zmanim as ordered, labelled groups for the cards of the zmanim screens. `calendar`'s
 * date is the day shown; `date` is that day, for the fast-day test. The opinions in `hidden`
 * (by `opinionKey`) are left out, and a group left with none is dropped. Built anew on every call.
 */
export function buildZmanim(
  calendar: ComplexZmanimCalendar,
  date: DateTime,
  israelRules = false,
  hidden: ReadonlySet<string> = new Set(),
): Zmanim[] {
  const day = JewishCalendar.fromDateTime(date);
  day.setInIsrael(israelRules);
  return ZMANIM_GROUPS.flatMap((spec) => {
    if (spec.onDay && !spec.onDay(day)) return [];
    // A time that does not happen that day (high latitudes) keeps its label with no time, so
    // the card shows a dash in its row and the group keeps its shape.
    const rows = spec.entries.flatMap((e) => {
      const time = e.time(calendar);
      return time === null && e.onlyWhenPresent ? [] : [[e, time] as const];
    });
    const shown = rows.filter(([e]) => !hidden.has(opinionKey(spec.title, e.label)));
    if (shown.length === 0) return [];
    return [
      new Zmanim({
        title: spec.title,
        zmanim: new Map(shown.map(([e, time]) => [e.label, time])),
        icon: spec.icon,
        ...spec.colour,
        endLabels: shown.filter(([e]) => e.end).map(([e]) => e.label),
      }),
    ];
  });
}

/** Every group and opinion the cards can show, with their labels, in order (for the settings). */
export function opinionGroups(): { title: string; labels: string[] }[] {
  return ZMANIM_GROUPS.map((spec) => ({
    title: spec.title,
    labels: spec.entries.map((e) => e.label),
  }));
}

/**
 * Whether the day's dawn angles fall at the night's darkest moment, because the sun does not go
 * down that far (a white night): the zmanim page says so.
 */
export function dawnAtDarkestMoment(calendar: ComplexZmanimCalendar): boolean {
  return calendar.getSunsetOffsetByDegrees(109.8) === null;
}
