/*
 * Checks how the shell view models change pages and share one drawer. Before each test a new
 * ZoomDrawerController goes into the service locator, and the drawer view models work on that same
 * instance, so the tests can read its state directly. The locator is reset afterwards, so no
 * controller reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { drawerControllerKey } from '../src/platform/ui-ports';
import { ZoomDrawerController } from '../src/platform/ui/drawer';
import { DrawerViewModel } from '../src/views/drawer_view/drawer-viewmodel';
import { HomeViewModel } from '../src/views/home_view/home-viewmodel';
import { AboutViewModel } from '../src/views/about_view/about-viewmodel';

let drawer: ZoomDrawerController;
beforeEach(() => {
  drawer = new ZoomDrawerController();
  locator.registerLazySingleton(drawerControllerKey, () => drawer);
});
afterEach(() => locator.reset());

describe('page index', () => {
  it.each([
    // from, to, reverse
    [0, 2, false],
    [2, 1, true],
    [1, 1, false],
    [1, 0, true],
  ])('from %i to %i sets reverse %s and notifies', (from, to, reverse) => {
    const viewModel = new HomeViewModel();
    // The starting page is set before subscribing, so only the second call is counted. Going from
    // 1 to 1 still notifies once, with reverse false because 1 is not below 1.
    viewModel.setIndex(from);
    let notified = 0;
    viewModel.subscribe(() => notified++);
    viewModel.setIndex(to);
    expect([viewModel.currentIndex, viewModel.reverse, notified]).toEqual([to, reverse, 1]);
  });
});

describe('HomeViewModel.handleBackButton', () => {
  it('returns to Welcome, backwards, and consumes the press; on Welcome it lets it go', async () => {
    const viewModel = new HomeViewModel();
    viewModel.setIndex(2);
    await expect(viewModel.handleBackButton()).resolves.toBe(false);
    expect([viewModel.currentIndex, viewModel.reverse]).toEqual([0, true]);
    await expect(viewModel.handleBackButton()).resolves.toBe(true);
    expect(viewModel.currentIndex).toBe(0);
  });
});

describe('DrawerViewModel', () => {
  it.each([
    ['goToHome', 0],
    ['goToSettings', 1],
    ['goToAbout', 2],
    ['goToMyDates', 3],
  ] as const)('%s shows page %i and closes the open menu', (operation, index) => {
    const viewModel = new DrawerViewModel();
    // Opened first, because a menu that was already closed would pass the isOpen check without the
    // operation doing anything.
    drawer.open();
    viewModel[operation]();
    expect(viewModel.currentIndex).toBe(index);
    expect(drawer.isOpen).toBe(false);
  });

  it('shares the one drawer controller with the pages that have a menu button', () => {
    const viewModel = new DrawerViewModel();
    // One view model opens the menu and the other closes it. With a controller each, the first
    // check would find a closed menu.
    new AboutViewModel().toggleDrawer();
    expect(viewModel.drawerController.isOpen).toBe(true);
    viewModel.toggleDrawer();
    expect(drawer.isOpen).toBe(false);
  });
});
