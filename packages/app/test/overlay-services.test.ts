/*
 * Tests the services behind snackbars, bottom sheets and alerts, without drawing them. The
 * services expose lists, queue or open, that the tests read, and the tests play the part of the
 * screen by reporting when an item is finished or closed. Sheets and alerts hand back a promise
 * that completes when they are gone. The last test connects sheets and alerts to a navigator with
 * a fake history, to check who gets a back press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { setupBottomSheetUi } from '../src/customUi/custom-bottom-sheet';
import { setUpCustomSnackbar, snackbarConfigs } from '../src/customUi/custom-snackbar';
import {
  BottomSheetType,
  SnackbarType,
  bottomSheetServiceKey,
  snackbarServiceKey,
} from '../src/platform/ui-ports';
import { ModalBottomSheetService } from '../src/platform/ui/bottom-sheet-service';
import { AlertDialogService } from '../src/platform/ui/dialog-service';
import { StackNavigator } from '../src/platform/ui/navigator';
import { connectOverlays } from '../src/platform/ui/overlays';
import { FloatingSnackbarService } from '../src/platform/ui/snackbar-service';
import { FakeHistory, settle } from './support/fake-history';

// The blocks register their services under shared keys, so the locator is emptied after each test
// to keep an old instance from being found.
afterEach(() => locator.reset());

describe('snackbars', () => {
  let service: FloatingSnackbarService;
  // The service is registered before the setup function runs in a test, so the configurations land
  // in the same instance the test looks at.
  beforeEach(() => {
    service = new FloatingSnackbarService();
    locator.registerLazySingleton(snackbarServiceKey, () => service);
  });

  it('registers the four kinds, in order, with their icon colours and backgrounds', () => {
    setUpCustomSnackbar();
    // A Map keeps insertion order, so this checks the order of registration as well as the set of
    // kinds.
    expect([...snackbarConfigs.keys()]).toEqual([
      SnackbarType.success,
      SnackbarType.error,
      SnackbarType.info,
      SnackbarType.warning,
    ]);
    expect([...snackbarConfigs.values()].map((c) => [c.iconColor, c.backgroundColor])).toEqual([
      ['#4caf50', 'rgba(13, 71, 161, 0.87)'],
      ['#ffffff', 'rgba(183, 28, 28, 0.87)'],
      ['#ffffff', 'rgba(13, 71, 161, 0.87)'],
      ['#ffffff', 'rgba(230, 81, 0, 0.87)'],
    ]);
    service.showCustomSnackBar({ message: 'a', variant: SnackbarType.warning });
    expect(service.queue.value[0]!.config).toBe(snackbarConfigs.get(SnackbarType.warning));
  });

  it('refuses a kind without a configuration', () => {
    // The setup function has not run for this new service, so it knows no kinds. The error is
    // thrown at once, whereas a sheet without a builder rejects its promise.
    expect(() => service.showCustomSnackBar({ message: 'a', variant: SnackbarType.error })).toThrow(
      'No snackbar configuration for SnackbarType.error',
    );
  });

  it('shows one at a time in the order asked, one second unless told otherwise', () => {
    setUpCustomSnackbar();
    service.showCustomSnackBar({ message: 'first', variant: SnackbarType.success });
    service.showCustomSnackBar({
      message: 'second',
      variant: SnackbarType.success,
      durationMs: 2000,
    });
    // Both wait in the queue from the start, the head being the one on show. Without a duration
    // the first gets 1000 ms.
    expect(service.queue.value.map((s) => [s.message, s.durationMs])).toEqual([
      ['first', 1000],
      ['second', 2000],
    ]);
    // An item leaves by its id when its display is over, and that moves the next one to the head.
    service.finished(service.queue.value[0]!.id);
    expect(service.queue.value.map((s) => s.message)).toEqual(['second']);
  });
});

describe('bottom sheets', () => {
  let service: ModalBottomSheetService;
  beforeEach(() => {
    service = new ModalBottomSheetService();
    locator.registerLazySingleton(bottomSheetServiceKey, () => service);
  });

  it('refuses a kind without a builder', async () => {
    await expect(
      service.showCustomSheet({ variant: BottomSheetType.floating, title: 't', data: null }),
    ).rejects.toThrow('No sheet builder is registered for BottomSheetType.floating');
  });

  it('builds by kind from the request, and completes with the completer response once gone', async () => {
    setupBottomSheetUi();
    // Not awaited here: the promise completes only after finish below, so awaiting it now would
    // hang the test.
    const shown = service.showCustomSheet({
      variant: BottomSheetType.floating,
      title: 'Hello',
      data: 7,
      isScrollControlled: true,
    });
    const sheet = service.open.value[0]!;
    // The builder's request holds only title and data; the scroll flag stays on the sheet itself.
    expect([sheet.request, sheet.scrollControlled]).toEqual([{ title: 'Hello', data: 7 }, true]);
    // Closing has two steps. complete records the response and marks the sheet as closing, but it
    // stays in the list so it can animate out; finish then removes it and completes the promise.
    sheet.complete('picked');
    expect(service.open.value[0]!.closing).toBe(true);
    service.open.value[0]!.finish();
    await expect(shown).resolves.toBe('picked');
    expect(service.open.value).toEqual([]);
  });

  it('closes the newest sheet on back, and every sheet when the stack is replaced', async () => {
    setupBottomSheetUi();
    const first = service.showCustomSheet({
      variant: BottomSheetType.calendar,
      title: 'a',
      data: 1,
    });
    void service.showCustomSheet({ variant: BottomSheetType.floating, title: 'b', data: 2 });
    expect(service.closeTop()).toBe(true);
    // Back marks only the sheet opened last, and the one beneath it stays open.
    expect(service.open.value.map((s) => s.closing)).toEqual([false, true]);
    service.closeAll();
    for (const sheet of service.open.value) sheet.finish();
    // A sheet closed without a response completes with undefined, so callers must expect that as
    // well as a value.
    await expect(first).resolves.toBeUndefined();
    // With nothing open, closeTop returns false, which tells the caller that the back press is
    // still unused.
    expect(service.closeTop()).toBe(false);
  });
});

describe('alerts', () => {
  it('queues alerts and completes each when it is closed, by its button or by the stack', async () => {
    const service = new AlertDialogService();
    const done: string[] = [];
    void service.showDialog({ description: 'one' }).then(() => done.push('one'));
    void service.showDialog({ title: 'T', description: 'two' }).then(() => done.push('two'));
    expect(service.open.value.map((d) => d.request.description)).toEqual(['one', 'two']);
    service.open.value[0]!.close();
    // Completion reaches the then callback in a microtask, so one turn is awaited before the list
    // is read.
    await Promise.resolve();
    expect(done).toEqual(['one']);
    // Closing everything completes the waiting alert too, so code awaiting it is not left hanging
    // when the stack is replaced.
    service.closeAll();
    await Promise.resolve();
    expect(done).toEqual(['one', 'two']);
    expect(service.closeTop()).toBe(false);
  });
});

describe('overlays on the stack', () => {
  it('leave a sheet under a pushed page as it was: back pops the page, then closes the sheet', async () => {
    const history = new FakeHistory();
    const navigator = new StackNavigator();
    navigator.setRouteGenerator((name) => name);
    navigator.setHome('home');
    navigator.attachHistory(history, 'session');
    const dialogs = new AlertDialogService();
    const sheets = new ModalBottomSheetService();
    // A kind without a builder is refused, so one is registered; it returns null because only the
    // sheet's state matters here.
    sheets.setCustomSheetBuilders(new Map([[BottomSheetType.calendar, () => null]]));
    const disconnect = connectOverlays(navigator, dialogs, sheets);
    // The sheet opens first and the page is pushed over it, so the page is the newer of the two
    // and must be the first to go.
    void sheets.showCustomSheet({ variant: BottomSheetType.calendar, title: 'day', data: 1 });
    await settle();
    void navigator.navigateTo('/zmanim-details-view');
    await settle();
    history.back();
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    // The first press popped the page and left the sheet beneath it untouched, not even marked as
    // closing.
    expect(sheets.open.value.map((s) => s.closing)).toEqual([false]);
    history.back();
    await settle();
    // With the page gone the sheet is on top and takes the second press. It stays listed as
    // closing because nothing calls finish, and the history is not left.
    expect(sheets.open.value.map((s) => s.closing)).toEqual([true]);
    expect(history.exited).toBe(false);
    disconnect();
  });
});
