/*
 * Checks how a route name is matched against a table and turned into a page. The table is built
 * from the application's route names, but its pages are plain strings, so a test can read off
 * which route was built, with which child and which arguments. Matching comes first and building
 * second: an unknown name fails in the first step, wrong arguments in the second.
 */
import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import {
  DrawerViewRoutes,
  RouteArgumentsError,
  Routes,
  ZmanimDetailsViewArguments,
  requireZmanimDetailsViewArguments,
} from '../src/core/route-names';
import { buildRoute, matchRoute, RouteNotFoundError } from '../src/app/route-table';
import type { RouteDefinition } from '../src/app/route-table';

const leaf = (name: string): RouteDefinition<string> => ({ name, build: () => name });

// The application's tables, in their order, with pages that name themselves.
const nested = Object.values(DrawerViewRoutes).map(leaf);
const table: RouteDefinition<string>[] = [
  {
    name: Routes.drawerView,
    // A child's name is relative to its parent and starts with a slash, so
    // "/drawer-view/calendar-view" gives "drawer" plus "/calendar-view". Without a child the page
    // is just "drawer".
    build: (_, child) => `drawer${child?.route.name ?? ''}`,
    children: nested,
  },
  leaf(Routes.startUpView),
  leaf(Routes.localisationSelectionView),
  {
    name: Routes.zmanimDetailsView,
    // The arguments are checked while the page is built, so a bad call throws here although its
    // name has matched.
    build: (args) => `details ${requireZmanimDetailsViewArguments(args).date.day}`,
  },
  leaf(Routes.yearEventsView),
];

describe('route matching', () => {
  it.each([
    ['/drawer-view', 'drawer'],
    ['/drawer-view/', 'drawer'],
    ['/drawer-view/calendar-view', 'drawer/calendar-view'],
    ['/drawer-view/welcome-view/', 'drawer/welcome-view'],
    ['/start-up-view', '/start-up-view'],
    ['/localisation-selection-view/', '/localisation-selection-view'],
    ['/year-events-view', '/year-events-view'],
  ])('%s opens %s', (name, page) => {
    expect(buildRoute(name, undefined, table)).toBe(page);
  });

  it.each(['/drawer-viewx', '/drawer-view/settings-view', '/home-view', '/year-events-view//', ''])(
    '%s matches no route',
    (name) => {
      // One trailing slash is accepted, two are not. An unknown child refuses the whole name
      // instead of falling back to the drawer.
      expect(matchRoute(name, table)).toBeNull();
      expect(() => buildRoute(name, undefined, table)).toThrow(RouteNotFoundError);
    },
  );

  it('takes the first matching route in table order', () => {
    const first: RouteDefinition<string>[] = [leaf('/a'), { name: '/a', build: () => 'second' }];
    expect(buildRoute('/a/', undefined, first)).toBe('/a');
  });

  it('opens the details only with its arguments', () => {
    const args = new ZmanimDetailsViewArguments(DateTime.local(2024, 3, 22, 10));
    expect(buildRoute(Routes.zmanimDetailsView, args, table)).toBe('details 22');
    // The second value has the right field but is not an instance of the arguments class, so
    // having the same shape is not enough.
    for (const wrong of [undefined, { date: args.date }, args.date]) {
      expect(() => buildRoute(Routes.zmanimDetailsView, wrong, table)).toThrow(RouteArgumentsError);
    }
  });
});
