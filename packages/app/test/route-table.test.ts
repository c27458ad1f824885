/*
 * Checks which screen a route name leads to, without rendering anything. generateRoute returns a
 * React element, and screenOf opens it so that its component type and props can be compared. The
 * name tables are compared with the routers in both directions, then come names that must match,
 * near misses that must throw, and the one route here that needs arguments. The last test gives
 * buildRoute a small table of its own.
 */
import { DateTime } from '@orlivo/engine';
import { isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { drawerViewRouter, generateRoute, rootRouter } from '../src/app/app-router';
import {
  LazyLocalisationSelectionView,
  LazyRemindersView,
  LazyYearEventsView,
  LazyZmanimDetailsView,
} from '../src/app/lazy-screens';
import { buildRoute, RouteNotFoundError } from '../src/app/route-table';
import type { RouteDefinition } from '../src/app/route-table';
import {
  DrawerViewRoutes,
  RouteArgumentsError,
  Routes,
  ZmanimDetailsViewArguments,
} from '../src/core/route-names';
import { DrawerView } from '../src/views/drawer_view/drawer-view';
import { StartUpView } from '../src/views/startup_view/startup-view';

/** The screen a page is, and its props. */
function screenOf(page: ReactNode): { type: unknown; props: Record<string, unknown> } {
  // A page may be any React node, so this guards the cast below. The screen has to be the
  // outermost element, since a wrapper around it would change the type.
  expect(isValidElement(page)).toBe(true);
  const element = page as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props };
}

/**
 * The details route is not in this list because it throws when it gets no arguments.
 */
const screens: [string, unknown][] = [
  [Routes.drawerView, DrawerView],
  [Routes.startUpView, StartUpView],
  [Routes.localisationSelectionView, LazyLocalisationSelectionView.View],
  [Routes.yearEventsView, LazyYearEventsView.View],
  [Routes.remindersView, LazyRemindersView.View],
];

describe('the root navigator’s routes', () => {
  it('has a route for every name screens navigate by, and no other', () => {
    // Sorting makes the order irrelevant, but a name registered twice still fails because the
    // lengths differ.
    expect(rootRouter.map((route) => route.name).sort()).toEqual(Object.values(Routes).sort());
    expect(drawerViewRouter.map((route) => route.name).sort()).toEqual(
      Object.values(DrawerViewRoutes).sort(),
    );
  });

  it.each(screens)('%s opens its screen, with or without a trailing slash', (name, screen) => {
    expect(screenOf(generateRoute(name, undefined)).type).toBe(screen);
    expect(screenOf(generateRoute(`${name}/`, undefined)).type).toBe(screen);
  });

  it.each(Object.values(DrawerViewRoutes))('/drawer-view%s opens the drawer shell', (nested) => {
    expect(screenOf(generateRoute(`${Routes.drawerView}${nested}`, undefined)).type).toBe(
      DrawerView,
    );
    expect(screenOf(generateRoute(`${Routes.drawerView}${nested}/`, undefined)).type).toBe(
      DrawerView,
    );
  });

  // One trailing slash is tolerated, two are not. A matching prefix is not enough, and a nested
  // name does not open without the shell's name before it.
  it.each([
    '/drawer-viewx',
    '/drawer-view/settings-view',
    '/drawer-view/home-view/x',
    '/home-view',
    '/year-events-view//',
    '/reminders',
    '',
  ])('%s matches no route', (name) => {
    expect(() => generateRoute(name, undefined)).toThrow(RouteNotFoundError);
  });

  it('opens the details of the day it is given, and only with its arguments', () => {
    const args = new ZmanimDetailsViewArguments(DateTime.local(2024, 3, 22, 10));
    const details = screenOf(generateRoute(Routes.zmanimDetailsView, args));
    expect(details.type).toBe(LazyZmanimDetailsView.View);
    expect(details.props.date).toBe(args.date);
    // A plain object with the same date is refused too, so having the right shape is not enough.
    for (const wrong of [undefined, { date: args.date }, args.date]) {
      expect(() => generateRoute(Routes.zmanimDetailsView, wrong)).toThrow(RouteArgumentsError);
    }
  });
});

describe('route matching', () => {
  it('takes the first matching route in table order', () => {
    const first: RouteDefinition<string>[] = [
      { name: '/a', build: () => 'first' },
      { name: '/a', build: () => 'second' },
    ];
    expect(buildRoute('/a/', undefined, first)).toBe('first');
  });
});
