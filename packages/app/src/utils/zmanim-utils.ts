import { ComplexZmanimCalendar, DateTime, GeoLocation, JewishCalendar } from '@orlivo/engine';
import { GlyphIcon, SvgIcon, Zmanim } from '../datamodels/application-models';
import { opinionKey } from '../datamodels/display-settings';

const white = '#FFFFFF';
/** The four characters G, r, a double quote, a. */
export const graLabel = 'Gr"a';

const dawnPalette = ['#F7D6BF', '#B0CAC7', '#318FB5', '#005086', '#001244'] as const;

type Entries = [label: string, time: DateTime | null][];

function group(
  title: string,
  entries: Entries,
  icon: SvgIcon | GlyphIcon,
  colour: { color: string } | { colorPalette: readonly string[] },
): Zmanim {
  // A time that does not happen that day (high latitudes) keeps its label with no time, so
  // the card shows a dash in its row and the group keeps its shape.
  return new Zmanim({ title, zmanim: new Map(entries), icon, ...colour });
}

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
  const groups = allGroups(calendar, date, israelRules);
  if (hidden.size === 0) return groups;
  return groups.flatMap((g) => {
    const shown = [...g.zmanim].filter(([label]) => !hidden.has(opinionKey(g.title, label)));
    if (shown.length === g.zmanim.size) return [g];
    return shown.length === 0 ? [] : [new Zmanim({ ...g, zmanim: new Map(shown) })];
  });
}

/** Every group and opinion the cards can show, with their labels, in order (for the settings). */
export function opinionGroups(): { title: string; labels: string[] }[] {
  // The labels are the same every day; a fast on a Friday (10 Tevet 5784) has every group.
  const friday = DateTime.utc(2023, 12, 22, 12);
  const calendar = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation('', 31.78, 35.22, friday, 0),
  );
  return allGroups(calendar, friday, false).map((g) => ({
    title: g.title,
    labels: [...g.zmanim.keys()],
  }));
}

function allGroups(
  calendar: ComplexZmanimCalendar,
  date: DateTime,
  israelRules: boolean,
): Zmanim[] {
  const jc = JewishCalendar.fromDateTime(date);
  jc.setInIsrael(israelRules);
  const groups: Zmanim[] = [];
  if (jc.isTaanis()) {
    groups.push(
      group(
        'Taanis',
        [
          ['Start Time Ashkenaz', calendar.getTaanisStartTime(true)],
          ['Start Time Not-Ashkenaz', calendar.getTaanisStartTime(false)],
          ['End Time Not-Ashkenaz', calendar.getTaanisExitTime(false)],
          ['End Time Ashkenaz', calendar.getTaanisExitTime(true)],
        ],
        new SvgIcon('assets/icons/fasting.svg', white),
        { colorPalette: ['#F44336', '#F44336'] },
      ),
    );
  }
  groups.push(
    group(
      'Dawn',
      [
        ['19.8°', calendar.getAlos19Point8Degrees()],
        ['16.1°', calendar.getAlosHashachar()],
        ["72'", calendar.getAlos72Zmanis()],
      ],
      new SvgIcon('assets/icons/mountains_01_dark.svg'),
      { colorPalette: dawnPalette },
    ),
    group(
      'Talis',
      [
        ['Not Ashkenaz', calendar.getTallisAndTefillin(false)],
        ['Ashkenaz', calendar.getTallisAndTefillin(true)],
      ],
      new SvgIcon('assets/icons/tallit.svg', white),
      { colorPalette: dawnPalette },
    ),
    group(
      'Sunrise',
      [
        ["Ba'al Hatanya", calendar.getSunriseBaalHatanya()],
        ['Sea Level', calendar.getSeaLevelSunrise()],
        ['Elevation Adjusted', calendar.getElevationAdjustedSunrise()],
      ],
      new SvgIcon('assets/icons/sunrise.svg', white),
      { colorPalette: ['#F0AA17', '#DD5040', '#311518'] },
    ),
    group(
      "Latest Sh'ma",
      [
        ['Magen Avraham 16.1°', calendar.getSofZmanShmaMGA16Point1Degrees()],
        ["Magen Avraham 72'", calendar.getSofZmanShmaMGA72Minutes()],
        [graLabel, calendar.getSofZmanShmaGRA()],
      ],
      new GlyphIcon('ש', 22, 600),
      { color: '#FBC02D' },
    ),
    group(
      'Latest Tefilah',
      [
        ['Magen Avraham 16.1°', calendar.getSofZmanTfilaMGA16Point1Degrees()],
        ["Magen Avraham 72'", calendar.getSofZmanTfilaMGA72Minutes()],
        [graLabel, calendar.getSofZmanTfilaGRA()],
      ],
      new SvgIcon('assets/icons/prayer_book.svg'),
      { color: '#FFF59D' },
    ),
    group('Noon', [['Noon', calendar.getChatzos()]], new SvgIcon('assets/icons/noon.svg'), {
      color: '#FFEB3B',
    }),
    group(
      'Minchah Gedolah',
      [
        [graLabel, calendar.getMinchaGedola()],
        ["Magen Avraham 72'", calendar.getMinchaGedola72Minutes()],
        ['Magen Avraham 16.1°', calendar.getMinchaGedola16Point1Degrees()],
      ],
      new SvgIcon('assets/icons/mincha_gedolah.svg'),
      { color: '#FFCC80' },
    ),
    group(
      'Minchah Ketana',
      [
        [graLabel, calendar.getMinchaKetana()],
        ["Magen Avraham 72'", calendar.getMinchaKetana72Minutes()],
        ['Magen Avraham 16.1°', calendar.getMinchaKetana16Point1Degrees()],
      ],
      new SvgIcon('assets/icons/mincha_ketana.svg'),
      { color: '#FFB74D' },
    ),
    group(
      'Plag Hamincha',
      [
        [graLabel, calendar.getPlagHamincha()],
        ["Magen Avraham 72'", calendar.getPlagHamincha72Minutes()],
        ['Magen Avraham 16.1°', calendar.getPlagHamincha16Point1Degrees()],
      ],
      new SvgIcon('assets/icons/mincha_plag.svg'),
      { color: '#FB8C00' },
    ),
  );
  const candleLighting = calendar.getCandleLighting();
  if (candleLighting !== null) {
    groups.push(
      group(
        'Candle Lighting',
        [['Candle Lighting', candleLighting]],
        new SvgIcon('assets/icons/candles.svg'),
        { color: '#E65100' },
      ),
    );
  }
  groups.push(
    group(
      'Sunset',
      [
        ['Sea Level', calendar.getSeaLevelSunset()],
        ['Elevation Adjusted', calendar.getElevationAdjustedSunset()],
        ["Ba'al Hatanya", calendar.getSunsetBaalHatanya()],
      ],
      new SvgIcon('assets/icons/sunset.svg', white),
      { colorPalette: ['#0F2C67', '#CD1818', '#F3950D', '#F4E185'] },
    ),
    group(
      'Tzais',
      [
        ['6.45°', calendar.getTzaisGeonim6Point45Degrees()],
        ['8.5°', calendar.getTzais()],
        ["72'", calendar.getTzais72()],
        ['16.1°', calendar.getTzais16Point1Degrees()],
      ],
      new SvgIcon('assets/icons/nightfall.svg', white),
      { colorPalette: ['#306598', '#1D4179', '#090D25'] },
    ),
  );
  return groups;
}
