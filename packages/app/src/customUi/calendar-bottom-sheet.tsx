/*
 * Renders one day of the calendar as a sheet: two forms of the date, a button to that day's times,
 * and a list of coloured event tiles. The day arrives in the request's data, and the calendars
 * come from the `days` prop, so nothing is fetched or stored here. Everything shown is worked out
 * again on each render from the day and the interface language. Only the button reaches outside,
 * through the navigation service found in the locator.
 */
import { useLingui } from '@lingui/react';
import { timeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { HebrewDateFormatter, type DateTime } from '@orlivo/engine';
import { locator } from '../core/service-locator';
import { Routes, ZmanimDetailsViewArguments } from '../core/route-names';
import { dateLocaleOf } from '../core/messages';
import { formatDate } from '../platform/date-format';
import { afterNextPaint } from '../platform/ui/after-paint';
import { navigationServiceKey, type SheetRequest } from '../platform/ui-ports';
import { Icon } from '../widgets/icon';
import { getEventTiles, type DayCalendars } from './day-events';
import './calendar-bottom-sheet.css';

/** The calendar's day sheet: the day's dates, a way to its zmanim, and its events. */
export function CalendarBottomSheet({
  request,
  days,
}: {
  request: SheetRequest;
  days: DayCalendars;
}) {
  // The cast checks nothing at run time, so whoever requests this sheet must put a DateTime in
  // `data`.
  const day = request.data as DateTime;
  const { i18n } = useLingui();
  const hebrew = i18n.locale === 'he';
  const calendar = days.jewishCalendarOf(day);
  // With `hebrew` true the tiles carry Hebrew titles and null subtitles, so the second line of a
  // tile appears only in other languages.
  const tiles = getEventTiles(day, days, hebrew);
  // `Object.assign` returns the formatter it was given, so the output language is set before
  // `format` runs. In Hebrew this date becomes the heading with the civil date beneath; otherwise
  // the two swap places.
  const hebrewDate = Object.assign(new HebrewDateFormatter(), { hebrewOutput: hebrew }).format(
    calendar,
  );
  const panel = useRef<HTMLDivElement>(null);

  // The details screen opens above the sheet: the sheet steps aside while it is shown and
  // comes back when the user returns.
  const openZmanim = async () => {
    // Looked up before the await and kept, because React clears the ref if the sheet unmounts
    // meanwhile. With no such ancestor, both class changes do nothing.
    const modal = panel.current?.closest('.custom-sheet');
    modal?.classList.add('custom-sheet-covered');
    // The `finally` uncovers the sheet even when the lookup or the navigation fails; otherwise it
    // would stay covered.
    try {
      await locator
        .get(navigationServiceKey)
        .navigateTo(Routes.zmanimDetailsView, new ZmanimDetailsViewArguments(day));
    } finally {
      // With the details sliding away, after the frame that answers the back.
      afterNextPaint(() => modal?.classList.remove('custom-sheet-covered'));
    }
  };

  return (
    <div className="day-sheet" ref={panel} data-testid="day-sheet">
      <header className="day-sheet-header">
        <h2 className="day-sheet-date">
          {hebrew ? hebrewDate : formatDate(day, 'yMMMMEEEEd', dateLocaleOf(i18n))}
        </h2>
        <div className="day-sheet-hebrew-date">
          {hebrew ? formatDate(day, 'yMMMMEEEEd', dateLocaleOf(i18n)) : hebrewDate}
        </div>
        <button type="button" className="day-sheet-zmanim" onClick={() => void openZmanim()}>
          <Icon icon={timeOutline} className="day-sheet-zmanim-icon" />
          {i18n._('daySheet.zmanim')}
        </button>
      </header>
      <div className="day-sheet-events">
        {tiles.length === 0 ? (
          <p className="day-sheet-no-events">{i18n._('daySheet.noEvents')}</p>
        ) : (
          <ul className="day-sheet-tiles">
            {tiles.map((tile, i) => (
              <li key={i} className={`day-sheet-tile day-sheet-tile-${tile.family}`}>
                <span className="day-sheet-tile-title">{tile.title}</span>
                {tile.subtitle !== null && (
                  <span className="day-sheet-tile-subtitle" lang="he" dir="rtl">
                    {tile.subtitle}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
