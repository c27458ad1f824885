import { preloadCalendarSheet } from '../customUi/custom-bottom-sheet';
import { lazyView, withIonic } from '../platform/ui';
import type { HomePages } from '../views/home_view/home-view';

// Screens that are not part of the start, each in its own chunk. Those that still use Ionic's
// components load it beside them.

// The day sheet comes with the calendar, so that a tap on a day never waits for it.
export const LazyCalendarView = lazyView(async () => {
  const [module] = await Promise.all([
    import('../views/calendar_view/calendar-view'),
    preloadCalendarSheet(),
  ]);
  return module.CalendarView;
});

export const LazyZmanimView = lazyView(() =>
  import('../views/zmanim_view/zmanim-view').then((m) => m.ZmanimView),
);

export const LazyLocalisationSelectionView = lazyView(() =>
  withIonic(() => import('../views/localisation_selection_view/localisation-selection-view')).then(
    (m) => m.LocalisationSelectionView,
  ),
);

export const LazyZmanimDetailsView = lazyView(() =>
  import('../views/zman_details_view/zman-details-view').then((m) => m.ZmanimDetailsView),
);

export const LazyYearEventsView = lazyView(() =>
  import('../views/year_events_view/year-events-view').then((m) => m.YearEventsView),
);

export const LazyPlacesView = lazyView(() =>
  import('../views/places_view/places-view').then((m) => m.PlacesView),
);

export const LazyPlacesWeekView = lazyView(() =>
  import('../views/places_week_view/places-week-view').then((m) => m.PlacesWeekView),
);

export const LazyRemindersView = lazyView(() =>
  import('../views/reminders_view/reminders-view').then((m) => m.RemindersView),
);

/**
 * The home shell's other pages, fetched and evaluated ahead of their first tap, and then the
 * screens that the home pages open with one tap (a day's zmanim, the year's holidays).
 */
export const homePages: HomePages = {
  Calendar: LazyCalendarView.View,
  Zmanim: LazyZmanimView.View,
  preload: async () => {
    await LazyCalendarView.preload();
    await LazyZmanimView.preload();
    await Promise.all([LazyZmanimDetailsView.preload(), LazyYearEventsView.preload()]);
  },
};
