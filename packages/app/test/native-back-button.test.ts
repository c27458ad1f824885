/*
 * Checks that a native shell's back button undoes what is open first and exits from Home.
 * nativeApp() wires a navigator, sheets, menu and drawer model to a FakeApp and a FakeHistory. A
 * press goes from FakeApp's listeners through nativeHistory to the navigator, which turns to open
 * overlays, the home entry's interceptors or the stack; with nothing left to close, the exit is
 * counted. Parts of this are asynchronous, so tests settle before pressing, and pressBack settles
 * after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { BottomSheetType, drawerControllerKey } from '../src/platform/ui-ports';
import { ModalBottomSheetService } from '../src/platform/ui/bottom-sheet-service';
import { AlertDialogService } from '../src/platform/ui/dialog-service';
import { ZoomDrawerController } from '../src/platform/ui/drawer';
import { nativeHistory, type NativeAppPort } from '../src/platform/ui/history';
import { StackNavigator } from '../src/platform/ui/navigator';
import { connectOverlays } from '../src/platform/ui/overlays';
import { DrawerViewModel } from '../src/views/drawer_view/drawer-viewmodel';
import { FakeHistory, settle } from './support/fake-history';

/** The shell's app plugin: the system back button, and a count of exits. */
class FakeApp implements NativeAppPort {
  readonly listeners = new Set<() => void>();
  exits = 0;

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  async pressBack(): Promise<void> {
    // A copy is walked, so a listener that adds or removes one during the press doesn't alter this
    // round.
    for (const listener of [...this.listeners]) listener();
    await settle();
  }
}

/**
 * The app's root navigator in a native shell, with the interceptors the screens register as the
 * screens do: the menu, then the drawer's pages (Settings, About) on the home entry; the zmanim
 * page's date picker while it is open.
 */
function nativeApp() {
  const app = new FakeApp();
  const web = new FakeHistory();
  const navigator = new StackNavigator();
  navigator.setRouteGenerator((name) => name);
  navigator.setHome('drawer');
  const detach = navigator.attachHistory(nativeHistory(app, navigator, web), 'session');
  const sheets = new ModalBottomSheetService();
  sheets.setCustomSheetBuilders(new Map([[BottomSheetType.calendar, () => null]]));
  const disconnect = connectOverlays(navigator, new AlertDialogService(), sheets);
  const menu = new ZoomDrawerController();
  // Whoever asks the locator gets the very controller that the interceptor below reads and
  // toggles.
  locator.registerLazySingleton(drawerControllerKey, () => menu);
  const drawer = new DrawerViewModel();
  const home = navigator.entries[0]!.key;
  navigator.addBackInterceptor(home, () => drawer.handleBackButton());
  // True passes the press on, false means it was used up. A closed menu must therefore answer
  // true, or the press could never get as far as leaving the app.
  navigator.addBackInterceptor(home, () => {
    if (!menu.isOpen) return true;
    menu.toggle();
    return false;
  });
  const picker = { open: false };
  navigator.addBackInterceptor(home, () => {
    if (!picker.open) return true;
    picker.open = false;
    return false;
  });
  // A sheet that is closing counts as closed, since it can still be in the open list while it
  // leaves.
  const onHome = () =>
    navigator.entries.length === 1 &&
    drawer.currentIndex === 0 &&
    !menu.isOpen &&
    !picker.open &&
    sheets.open.value.every((sheet) => sheet.closing);
  return { app, web, navigator, sheets, menu, drawer, picker, onHome, detach, disconnect };
}

// nativeApp() registers a menu in the shared locator, so that is cleared before the next shell
// registers its own.
afterEach(() => locator.reset());

type NativeApp = ReturnType<typeof nativeApp>;

describe("the Android shell's back button", () => {
  // The void on navigateTo matters: its promise settles when the page is popped, so returning it
  // would make the test wait for a press it has yet to send.
  const away: [string, (shell: NativeApp) => void | Promise<unknown>][] = [
    ['Settings', (shell) => shell.drawer.goToSettings()],
    ['About', (shell) => shell.drawer.goToAbout()],
    ['Reminders (a page of its own)', (shell) => void shell.navigator.navigateTo('/reminders')],
    ["the year's holidays", (shell) => void shell.navigator.navigateTo('/year-events')],
    ['the open menu', (shell) => shell.menu.open()],
    ['the zmanim date picker', (shell) => void (shell.picker.open = true)],
    [
      'a sheet',
      (shell) =>
        void shell.sheets.showCustomSheet({
          variant: BottomSheetType.calendar,
          title: 'day',
          data: 1,
        }),
    ],
  ];

  it.each(away)('from %s comes back to Home, and only then leaves', async (_, open) => {
    const shell = nativeApp();
    await open(shell);
    // Settings and About close the menu that opened them.
    if (shell.drawer.currentIndex !== 0) shell.menu.toggle();
    await settle();
    // Confirms that the starting state is really away from Home, so a case that opened nothing
    // fails here and not at the button.
    expect(shell.onHome()).toBe(false);
    await shell.app.pressBack();
    expect(shell.onHome()).toBe(true);
    expect(shell.app.exits).toBe(0);
    await shell.app.pressBack();
    expect(shell.app.exits).toBe(1);
  });

  it('leaves from Home with nothing open', async () => {
    const shell = nativeApp();
    await settle();
    await shell.app.pressBack();
    expect(shell.app.exits).toBe(1);
  });

  it('lets go of the button when the navigator is detached', async () => {
    const shell = nativeApp();
    await settle();
    expect(shell.app.listeners.size).toBe(1);
    shell.detach();
    shell.disconnect();
    expect(shell.app.listeners.size).toBe(0);
  });
});
