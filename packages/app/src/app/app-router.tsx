/*
 * Maps route names to screens in two tables, the drawer's pages being nested under the drawer's
 * own route in the root table. `MyApp` gives the two functions at the end to the root navigator:
 * one builds a page from a name and its arguments, the other fetches a page's code. Both search
 * the root table from the top, and the first match wins.
 */
import type { ReactNode } from 'react';
import { DrawerView } from '../views/drawer_view/drawer-view';
import { HomeView } from '../views/home_view/home-view';
import { StartUpView } from '../views/startup_view/startup-view';
import { WelcomeView } from '../views/welcome_view/welcome-view';
import {
  LazyCalendarView,
  LazyLocalisationSelectionView,
  LazyPlacesView,
  LazyPlacesWeekView,
  LazyRemindersView,
  LazyYearEventsView,
  LazyZmanimDetailsView,
  LazyZmanimView,
  homePages,
} from './lazy-screens';
import { DrawerViewRoutes, Routes, requireZmanimDetailsViewArguments } from '../core/route-names';
import { buildRoute, loadRoute } from './route-table';
import type { RouteDefinition } from './route-table';

const { View: CalendarView } = LazyCalendarView;
const { View: ZmanimView } = LazyZmanimView;
const { View: LocalisationSelectionView } = LazyLocalisationSelectionView;
const { View: ZmanimDetailsView } = LazyZmanimDetailsView;
const { View: YearEventsView } = LazyYearEventsView;
const { View: RemindersView } = LazyRemindersView;
const { View: PlacesView } = LazyPlacesView;
const { View: PlacesWeekView } = LazyPlacesWeekView;

/**
 * These names are compared with what is left after the drawer route's name is cut off: with a
 * parent '/a' and a child '/b', the full name is '/a/b'.
 */
export const drawerViewRouter: RouteDefinition<ReactNode>[] = [
  { name: DrawerViewRoutes.homeView, build: () => <HomeView pages={homePages} /> },
  { name: DrawerViewRoutes.calendarView, build: () => <CalendarView /> },
  { name: DrawerViewRoutes.zmanimView, build: () => <ZmanimView /> },
  { name: DrawerViewRoutes.welcomeView, build: () => <WelcomeView /> },
];

export const rootRouter: RouteDefinition<ReactNode>[] = [
  {
    name: Routes.drawerView,
    build: () => <DrawerView homePages={homePages} />,
    children: drawerViewRouter,
  },
  { name: Routes.startUpView, build: () => <StartUpView /> },
  {
    name: Routes.localisationSelectionView,
    build: () => <LocalisationSelectionView />,
    load: LazyLocalisationSelectionView.preload,
  },
  {
    name: Routes.zmanimDetailsView,
    // `args` arrives as unknown, so it goes through the check before `date` is read.
    build: (args) => <ZmanimDetailsView date={requireZmanimDetailsViewArguments(args).date} />,
  },
  { name: Routes.yearEventsView, build: () => <YearEventsView /> },
  { name: Routes.remindersView, build: () => <RemindersView /> },
  { name: Routes.placesView, build: () => <PlacesView /> },
  { name: Routes.placesWeekView, build: () => <PlacesWeekView /> },
];

/** The generator of named routes for the root navigator. */
export function generateRoute(name: string, args: unknown): ReactNode {
  // Throws RouteNotFoundError when no route matches the name.
  return buildRoute(name, args, rootRouter);
}

/** Fetches the code of a route's page that comes in a chunk of its own. */
export function loadRouteCode(name: string): Promise<void> | undefined {
  // Gives undefined for a route without `load` and also for an unknown name, where `generateRoute`
  // would throw.
  return loadRoute(name, rootRouter);
}
