/*
 * Exercises the month calendar's view model: the texts in its cells, its two header titles and
 * what selecting a day does. make() puts the view model and the services behind it on one fake
 * clock. Header changes wait for a timer on that clock, so a test has to let time elapse before it
 * reads them. The fake sheet stays open until the test closes it, which makes the moment between
 * opening and closing visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@orlivo/engine';
import { BottomSheetType, type BottomSheetService } from '../src/platform/ui-ports';
import { CalendarViewModel } from '../src/views/calendar_view/calendar-viewmodel';
import { visibleDatesOf } from '../src/widgets/month-calendar-controller';
import { ActivePlace, type PlaceFields } from '../src/datamodels/active-place';
import { FakeClock } from './fakes/platform';
import { jerusalemFields, zmanimAt } from './fakes/services';
import { useZone } from './fakes/zones';
import { registerEnglish } from './fakes/messages';

useZone('Asia/Jerusalem');

/**
 * Records each request and leaves its promise pending, as an open sheet would, until close is
 * called.
 */
class FakeSheets implements BottomSheetService {
  readonly requests: { variant: BottomSheetType; title: string; data: unknown }[] = [];
  /**
   * Does nothing until a sheet is shown. Each new sheet then puts its own resolver here, so close
   * ends only the latest one.
   */
  close: () => void = () => {};
  setCustomSheetBuilders(): void {}
  showCustomSheet(request: { variant: BottomSheetType; title: string; data: unknown }) {
    this.requests.push(request);
    // A promise runs its executor at once, so close is already usable when this method returns.
    return new Promise<unknown>((resolve) => (this.close = () => resolve(undefined)));
  }
}

// void drops the return value, because vitest would run a function returned from beforeEach as a
// clean-up step.
beforeEach(() => void registerEnglish());

/**
 * The returned clock is the one the view model waits on, so elapsing it fires the deferred
 * updates. Pass undefined for now to change only the place.
 */
function make(now = DateTime.local(2024, 3, 20, 8, 30), place: PlaceFields = jerusalemFields) {
  const clock = new FakeClock(now);
  const sheets = new FakeSheets();
  const services = zmanimAt(place, clock);
  const viewModel = new CalendarViewModel(services.days, sheets, clock, services.personal);
  return { clock, sheets, viewModel, personal: services.personal };
}

describe('CalendarViewModel cells', () => {
  // 15 and 16 are the special cases: they are written as 9+6 and 9+7, not as 10+5 and 10+6.
  it.each([
    [DateTime.local(2024, 3, 25), 'טו'], // 15 Adar II
    [DateTime.local(2024, 3, 26), 'טז'],
    [DateTime.local(2024, 3, 10), 'ל'], // 30 Adar I
    [DateTime.local(2024, 3, 21), 'יא'],
  ])('the Hebrew day of %s reads %s', (date, text) => {
    expect(make().viewModel.getJewishDateDay(date)).toBe(text);
  });

  // A cell spells out its first event and only counts the others: three distinct events on 28
  // December 2024 give one text and "+2". Repeats have to go before counting, or Chanukah would
  // make it "+3".
  it.each([
    // 20 March 2024: an ordinary Wednesday.
    [DateTime.local(2024, 3, 20), []],
    // 21 March 2024: the Fast of Esther, one event.
    [DateTime.local(2024, 3, 21), ['תענית אסתר']],
    // 23 March 2024 (Shabbos): the reading, and the end of Shabbos counted as "+1".
    [DateTime.local(2024, 3, 23), ['פרשת ויקרא', '+1']],
    // 28 December 2024 (Shabbos, Chanukah 3): Chanukah is listed twice and counted once; the
    // end of Shabbos is shown on Shabbos Chanukah too.
    [DateTime.local(2024, 12, 28), ['ג׳ חנוכה', '+2']],
    // 10 March 2024 (30 Adar I, Rosh Chodesh on a Sunday): one Rosh Chodesh line.
    [DateTime.local(2024, 3, 10), ['ר״ח אדר ב׳']],
  ])('the pills of %s', (date, pills) => {
    expect(make().viewModel.getDayEvents(date)).toEqual(pills);
  });

  it('leaves out the Shabbos times where the sun does not set, and still lists the day', () => {
    // At 78° N the sun does not set in late June: no candle lighting, no end of Shabbos.
    const svalbard = { name: 'Longyearbyen', latitude: 78.22, longitude: 15.65 };
    const { viewModel } = make(DateTime.local(2024, 6, 20), svalbard);
    // 28 June 2024 is a Friday whose only event would be candle lighting, so nothing is left. The
    // Saturday after it keeps its reading but has no "+1" for the end of Shabbos.
    expect(viewModel.getDayEvents(DateTime.local(2024, 6, 28))).toEqual([]);
    expect(viewModel.getDayEvents(DateTime.local(2024, 6, 29))).toEqual(['פרשת שלח לך']);
  });

  it('rebuilds with the key of a new active place', () => {
    const clock = new FakeClock(DateTime.local(2024, 3, 20, 8, 30));
    // Wired by hand instead of with make(), because the test needs the zmanim service to change
    // the place under a living view model.
    const { zmanim, days, personal } = zmanimAt(jerusalemFields, clock);
    const viewModel = new CalendarViewModel(days, new FakeSheets(), clock, personal);
    let builds = 0;
    viewModel.subscribe(() => builds++);
    const before = viewModel.placeKey;
    zmanim.setUp(ActivePlace.of({ name: 'Haifa', latitude: 32.794, longitude: 34.9896 }));
    // One change of place must notify exactly once, and the key must differ.
    expect([builds, viewModel.placeKey !== before]).toEqual([1, true]);
  });

  it('builds the events of a place below sea level', () => {
    const deadSea = { name: 'Ein Bokek', latitude: 31.5, longitude: 35.5, elevation: -430 };
    // ActivePlace takes a negative elevation as 0, so this Friday still gets its candle lighting,
    // the single pill that ends in a time.
    const pills = make(undefined, deadSea).viewModel.getDayEvents(DateTime.local(2024, 3, 22));
    expect(pills).toHaveLength(1);
    expect(pills[0]).toMatch(/\d\d:\d\d$/);
  });
});

describe('CalendarViewModel header', () => {
  it('starts with the current month and the transliterated Hebrew month', () => {
    const { viewModel } = make();
    expect(viewModel.monthTitle).toBe('March 2024');
    expect(viewModel.hebrewTitle).toBe('Adar II');
  });

  // In these rows the Hebrew month names follow the days of the month itself, not the whole grid.
  // February 2025 runs from 3 to 30 Shevat and shows one name, although its six-week grid starts
  // in Tevet and ends in Adar.
  it.each([
    [DateTime.local(2024, 3, 1), 'March 2024', 'אדר א - אדר ב תשפד'],
    [DateTime.local(2025, 2, 1), 'February 2025', 'שבט תשפה'],
    // The grid runs from 1 September (28 Av 5784) to 12 October (10 Tishrei 5785).
    [DateTime.local(2024, 9, 1), 'September 2024', 'אב תשפד - אלול תשפה'],
    [DateTime.local(2024, 10, 1), 'October 2024', 'אלול תשפד - תשרי תשפה'],
    [DateTime.local(2024, 11, 1), 'November 2024', 'תשרי - חשוון תשפה'],
  ])('after the grid shows %s the titles read %s / %s', (month, title, hebrew) => {
    const { viewModel, clock } = make();
    let notified = 0;
    viewModel.subscribe(() => notified++);
    // The grid may begin in the month before, as March 2024 begins on 25 February, so the first
    // visible date does not tell which month is shown.
    viewModel.onViewChanged(visibleDatesOf(month));
    expect(viewModel.monthTitle).toBe('March 2024'); // deferred past the current frame
    clock.elapse(0);
    expect([viewModel.monthTitle, viewModel.hebrewTitle]).toEqual([title, hebrew]);
    // Both titles change under a single notification. The March row notifies too, since its Hebrew
    // title still changes.
    expect(notified).toBe(1);
  });

  it('does nothing after disposal', () => {
    const { viewModel, clock } = make();
    viewModel.onViewChanged(visibleDatesOf(DateTime.local(2024, 9, 1)));
    // Disposal falls between the change and its deferred update, so the waiting update has to be
    // dropped. A late one would show as September.
    viewModel.dispose();
    clock.elapse(10);
    expect(viewModel.monthTitle).toBe('March 2024');
  });
});

describe('CalendarViewModel selection', () => {
  it('opens the day sheet for the date and clears the selection when it closes', async () => {
    const { viewModel, sheets } = make();
    const day = DateTime.local(2024, 3, 22);
    viewModel.calendarController.select(day);
    // Not awaited yet: the promise settles only after the sheet closes, so awaiting it here would
    // hang the test.
    const done = viewModel.setSelectedDate({ date: day });
    // isScrollControlled is checked although the type of requests does not name it, because the
    // fake keeps the very object it was given.
    expect(sheets.requests).toEqual([
      {
        variant: BottomSheetType.calendar,
        title: day.toString(),
        data: day,
        isScrollControlled: true,
      },
    ]);
    expect(viewModel.calendarController.selectedDate).toBe(day);
    sheets.close();
    await done;
    expect(viewModel.calendarController.selectedDate).toBeNull();
  });

  it('only clears the selection when no date came', async () => {
    const { viewModel, sheets } = make();
    viewModel.calendarController.select(DateTime.local(2024, 3, 22));
    await viewModel.setSelectedDate({ date: null });
    expect(sheets.requests).toHaveLength(0);
    expect(viewModel.calendarController.selectedDate).toBeNull();
  });

  it('returns to the current month with the today button', () => {
    // Two steps forward lead from March to May 2024; setToday must come back to the clock's month.
    const { viewModel } = make();
    viewModel.calendarController.forward();
    viewModel.calendarController.forward();
    viewModel.setToday();
    const month = viewModel.calendarController.month;
    expect([month.year, month.month]).toEqual([2024, 3]);
  });
});
