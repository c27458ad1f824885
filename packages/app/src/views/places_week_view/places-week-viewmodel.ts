/*
 * Works out, for each saved place, the rest day times from today to Saturday and formats them for
 * display. `init` does this in one pass: it loads the places, reads the clock once, then resolves
 * each place, finds its local date and asks the engine for the times. The result is published
 * whole, in the saved order. Nothing here subscribes to the services, so a later change of places
 * or settings shows only after another `init`.
 */
import {
  HebrewDateFormatter,
  getRestDayTimes,
  type DateTime,
  type RestDayTimeKind,
} from '@orlivo/engine';
import { getLogger } from '../../core/logger';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { clockKey, type Clock } from '../../platform/clock';
import { formatDate, formatTime } from '../../platform/date-format';
import { navigationServiceKey } from '../../platform/ui-ports';
import { DisplaySettingsService } from '../../services/display-settings-service';
import { GeoLocationService } from '../../services/geolocation-service';
import { usesIsraelRules } from '../../datamodels/holiday-rules';
import { SavedPlacesService } from '../../services/saved-places-service';
import { ZmanimService } from '../../services/zmanim-service';
import { placeClockLabel } from '../../utils/place-clock';
import { LanguageService } from '../../services/language-service';
import { placeTitle } from '../places_view/places-sheet';

export interface WeekTime {
  readonly kind: RestDayTimeKind;
  /** The day, as "Friday, January 8, 2027". */
  readonly day: string;
  readonly time: string;
  /**
   * The name to put in the label of an end time; null there means that Shabbos alone ends.
   */
  readonly festival: string | null;
  readonly shabbos: boolean;
}

export interface PlaceWeek {
  readonly id: string;
  readonly title: string;
  /** "New York time, UTC-5" where the place's clock is not the device's. */
  readonly clockLabel: string | null;
  readonly times: readonly WeekTime[];
}

/** Days from the date to the Saturday after it, both counted (1 on a Saturday). */
function daysToSaturday(date: DateTime): number {
  // Saturday is 6. A Friday gives (6 - 5 + 7) % 7 + 1 = 2. Adding 7 keeps the remainder from going
  // negative, and a Sunday gives 7 whether it is numbered 0 or 7.
  return ((6 - date.weekday + 7) % 7) + 1;
}

/**
 * This week at every saved place: the candle lightings and ends of Shabbos and Yom Tov from
 * today to Saturday there, each on that place's clock and under its holidays and readings.
 */
export class PlacesWeekViewModel extends BaseViewModel {
  private readonly _logger = getLogger('PlacesWeekViewModel');
  private readonly _places = locator.get(SavedPlacesService);
  private readonly _location = locator.get(GeoLocationService);
  private readonly _zmanim = locator.get(ZmanimService);
  private readonly _display = locator.get(DisplaySettingsService);
  private readonly _clock: Clock = locator.get(clockKey);
  private readonly _language = locator.get(LanguageService);
  private _weeks: readonly PlaceWeek[] | null = null;

  /** Null until every place's week is made. */
  get weeks(): readonly PlaceWeek[] | null {
    return this._weeks;
  }

  async init(): Promise<void> {
    try {
      await this._places.load();
      // Read once, so that every place is worked out from the same instant.
      const now = this._clock.now();
      const timeFormat = { hours: this._display.hours, seconds: false };
      const { i18n, dateLocale } = this._language;
      const formatter = new HebrewDateFormatter();
      formatter.hebrewOutput = this._language.language === 'he';
      // The places are resolved concurrently, yet the results keep the saved order. One rejection
      // rejects the whole batch, so a single failing place leads to the catch below and no partial
      // list is shown.
      this._weeks = await Promise.all(
        this._places.places.map(async (saved) => {
          const found = await this._location.placeOf(saved.address);
          // The saved rules are weighed together with whether the place found is in Israel, and
          // the calendar below is built from the place carrying the outcome.
          const place = found.withIsraelRules(usesIsraelRules(saved.holidayRules, found.inIsrael));
          // The date can differ between places at the same instant: where it is still Friday the
          // span is 2 days, where it is already Saturday it is 1.
          const today = place.clockOf(now);
          const times = getRestDayTimes(
            this._zmanim.calendarAt(place, today),
            daysToSaturday(today),
            formatter,
          );
          return {
            id: saved.id,
            title: placeTitle(saved, i18n),
            clockLabel: placeClockLabel(place, now, i18n),
            times: times.map((t) => ({
              kind: t.kind,
              day: formatDate(t.day, 'yMMMMEEEEd', dateLocale),
              time: formatTime(t.time, timeFormat, 'down', dateLocale),
              festival: t.festival,
              shabbos: t.shabbos,
            })),
          };
        }),
      );
    } catch (e) {
      this._logger.error(e);
      // Empty and not null, because null means the weeks are still being made.
      this._weeks = [];
    }
    // Outside the try, so listeners hear of a failure as well as of a result.
    this.notifyListeners();
  }

  back(): void {
    locator.get(navigationServiceKey).back();
  }
}
