/*
 * Shows a card for each saved place with this week's candle lighting and end times.
 * PlacesWeekViewModel delivers days and times already formatted for display, so the only wording
 * chosen here is the label for each kind of time.
 */
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { BackPageHeader } from '../../widgets/icon-button';
import { PlacesWeekViewModel, type WeekTime } from './places-week-viewmodel';
import '../places_view/places-view.css';

/**
 * An 'end' without a festival is a plain end of Shabbos; with one, `shabbos` decides between the
 * joint label and the festival's own. There is no default case, so under strict null checks a new
 * RestDayTimeKind without a label is a compile error.
 */
function timeLabel(time: WeekTime, i18n: I18n): string {
  switch (time.kind) {
    case 'candles':
      return i18n._('places.week.candles');
    case 'candlesAfterNightfall':
      return i18n._('places.week.candlesAfterNightfall');
    case 'end':
      if (time.festival === null) return i18n._('places.week.shabbosEnds');
      return time.shabbos
        ? i18n._('places.week.shabbosAndFestivalEnd', { festival: time.festival })
        : i18n._('places.week.festivalEnds', { festival: time.festival });
  }
}

export function PlacesWeekView() {
  const viewModel = useViewModel(() => new PlacesWeekViewModel());
  const { i18n } = useLingui();
  // Null while the weeks are being made, which leaves just the header on the page. A place with an
  // empty `times` still gets its card, with a note in place of the list.
  const weeks = viewModel.weeks;
  return (
    <div className="places-view">
      <BackPageHeader title={i18n._('places.week')} onBack={() => viewModel.back()} />
      <main className="places-content page-content">
        {weeks?.map((week) => (
          <section
            key={week.id}
            className="card places-week-place"
            data-testid="week-place"
            aria-label={week.title}
          >
            <h2>{week.title}</h2>
            {week.clockLabel !== null && <p className="places-week-clock">{week.clockLabel}</p>}
            {week.times.length === 0 ? (
              <p className="places-note">{i18n._('places.week.none')}</p>
            ) : (
              <ul className="places-week-times">
                {week.times.map((time, i) => (
                  <li key={i} data-testid="week-time">
                    <span className="places-week-day">{time.day}</span>
                    <span className="places-week-label">{timeLabel(time, i18n)}</span>
                    <span className="places-week-time">{time.time}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        ))}
      </main>
    </div>
  );
}
