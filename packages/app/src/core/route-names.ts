import type { DateTime } from '@orlivo/engine';

/** The names screens navigate by. */
export const Routes = {
  drawerView: '/drawer-view',
  startUpView: '/start-up-view',
  localisationSelectionView: '/localisation-selection-view',
  zmanimDetailsView: '/zmanim-details-view',
  yearEventsView: '/year-events-view',
  remindersView: '/reminders-view',
  placesView: '/places-view',
  placesWeekView: '/places-week-view',
} as const;

/** The nested table under "/drawer-view". */
export const DrawerViewRoutes = {
  homeView: '/home-view',
  calendarView: '/calendar-view',
  zmanimView: '/zmanim-view',
  welcomeView: '/welcome-view',
} as const;

/** The one argument of "/zmanim-details-view": the day whose times are shown. */
export class ZmanimDetailsViewArguments {
  constructor(readonly date: DateTime) {}
}

export class RouteArgumentsError extends Error {
  constructor(routeName: string, expected: string) {
    super(`${routeName} needs ${expected}`);
    this.name = 'RouteArgumentsError';
  }
}

/** The details route refuses to build its page without its arguments. */
export function requireZmanimDetailsViewArguments(args: unknown): ZmanimDetailsViewArguments {
  if (!(args instanceof ZmanimDetailsViewArguments)) {
    throw new RouteArgumentsError(Routes.zmanimDetailsView, 'ZmanimDetailsViewArguments');
  }
  return args;
}
