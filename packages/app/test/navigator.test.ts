/*
 * Tests StackNavigator alone and then tied to a FakeHistory. Pushing adds an entry and returns a
 * promise that its pop settles; replacing swaps the stack and leaves the old promises open. With a
 * history attached, the stack's moves are mirrored there and a back press comes in from it,
 * meeting an open overlay first, then the top page's interceptor, then the pop. Mirroring is
 * asynchronous, so tests settle after a move before they press or inspect the history.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../src/platform/ui/navigator';
import { FakeHistory, settle } from './support/fake-history';

/**
 * Pages are plain strings made of route and arguments, so '/a' with 7 gives '/a:7'; '/refuses'
 * throws to play a page that can't be built.
 */
function navigatorWith(history?: FakeHistory) {
  const navigator = new StackNavigator();
  navigator.setRouteGenerator((name, args) => {
    if (name === '/refuses') throw new Error('refused');
    return `${name}:${String(args)}`;
  });
  navigator.setHome('home');
  if (history) navigator.attachHistory(history, 'session');
  return navigator;
}

const names = (navigator: StackNavigator) => navigator.entries.map((e) => e.name);

describe('StackNavigator stack', () => {
  it('pushes with arguments, keeps covered pages and completes the push with the pop result', async () => {
    const navigator = navigatorWith();
    const pushed = navigator.navigateTo('/a', 7);
    // Read before the promise is awaited: the push has taken effect at once.
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(navigator.entries[1]!.page).toBe('/a:7');
    expect(navigator.entries[0]!.page).toBe('home');
    expect(navigator.back('done')).toBe(true);
    await expect(pushed).resolves.toBe('done');
    // The home page is the last one left, and back() refuses to pop it.
    expect(navigator.back()).toBe(false);
  });

  it('replaces the whole stack with one route and leaves the removed futures pending', async () => {
    const navigator = navigatorWith();
    let removedCompleted = false;
    void navigator.navigateTo('/a').then(() => (removedCompleted = true));
    void navigator.navigateTo('/b');
    let replaced = 0;
    navigator.onStackReplaced(() => replaced++);
    void navigator.clearStackAndShow('/c');
    expect(names(navigator)).toEqual(['/c']);
    expect(replaced).toBe(1);
    expect(navigator.lastChange).toBe('replace');
    expect(navigator.back()).toBe(false);
    // Lets pending callbacks run, so that false means the removed push was not completed, rather
    // than not yet heard of.
    await settle();
    expect(removedCompleted).toBe(false);
  });

  it('refuses a route whose page cannot be built, and changes nothing', async () => {
    const navigator = navigatorWith();
    await expect(navigator.navigateTo('/refuses')).rejects.toThrow('refused');
    await expect(navigator.clearStackAndShow('/refuses')).rejects.toThrow('refused');
    expect(names(navigator)).toEqual(['/']);
  });

  it.each([
    ['arrives', true],
    ['fails to arrive', false],
  ])('keeps the old stack until the new page’s code %s', async (_, arrives) => {
    const navigator = new StackNavigator();
    let settleLoad = () => {};
    // The executor runs during construction, so settleLoad already holds the real resolve or
    // reject when the test calls it.
    const load = new Promise<void>((resolve, reject) => {
      settleLoad = arrives ? resolve : () => reject(new Error('offline'));
    });
    navigator.setRouteGenerator(
      (name) => name,
      (name) => (name === '/split' ? load : undefined),
    );
    navigator.setHome('home');
    void navigator.clearStackAndShow('/split');
    await settle();
    expect(names(navigator)).toEqual(['/']);
    settleLoad();
    await settle();
    // Reached after a rejected load too: failing to fetch the code ahead doesn't block the
    // replacement.
    expect(names(navigator)).toEqual(['/split']);
    // A page without code of its own replaces the stack at once.
    void navigator.clearStackAndShow('/whole');
    expect(names(navigator)).toEqual(['/whole']);
  });
});

describe('StackNavigator with the browser history', () => {
  it('keeps one history entry per page; the back press pops the top page', async () => {
    const history = new FakeHistory();
    const navigator = navigatorWith(history);
    const pushed = navigator.navigateTo('/a');
    await settle();
    expect(history.entries).toHaveLength(2);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/']);
    // A back press carries no result, so the push completes with undefined.
    await expect(pushed).resolves.toBeUndefined();
    history.back();
    expect(history.exited).toBe(true);
  });

  it('goes back to the first entry when the stack is replaced, so back then leaves', async () => {
    const history = new FakeHistory();
    const navigator = navigatorWith(history);
    void navigator.navigateTo('/a');
    void navigator.navigateTo('/b');
    await settle();
    void navigator.clearStackAndShow('/c');
    await settle();
    // Index 0 is what makes the next press leave: from index 2, where the two pushes led, it would
    // just step back to an entry whose page is gone.
    expect(history.index).toBe(0);
    history.back();
    expect(history.exited).toBe(true);
    expect(names(navigator)).toEqual(['/c']);
  });

  it('asks the top page interceptor: consumed stays, passed on goes to the system', async () => {
    const history = new FakeHistory();
    const navigator = navigatorWith(history);
    void navigator.clearStackAndShow('/shell');
    await settle();
    let consume = true;
    let asked = 0;
    navigator.addBackInterceptor(navigator.entries[0]!.key, () => {
      asked++;
      // True passes the press on and false uses it up, hence the negation.
      return !consume;
    });
    await settle();
    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(history.exited).toBe(false);
    expect(names(navigator)).toEqual(['/shell']);

    consume = false;
    history.back();
    await settle();
    expect(asked).toBe(2);
    expect(history.exited).toBe(true);
  });

  it('lets a passed-on back press on a pushed page pop it, and stops asking a covered page', async () => {
    const history = new FakeHistory();
    const navigator = navigatorWith(history);
    let asked = 0;
    navigator.addBackInterceptor(navigator.entries[0]!.key, () => {
      asked++;
      return false;
    });
    void navigator.navigateTo('/a');
    // Passing on here means that the page is popped; the home interceptor isn't asked about that
    // press, as its page was covered.
    navigator.addBackInterceptor(navigator.entries[1]!.key, () => true);
    await settle();
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/']);
    expect(asked).toBe(0);
    history.back();
    await settle();
    // Uncovered again, the home page's interceptor is asked and uses up the press, so the app
    // isn't left.
    expect(asked).toBe(1);
    expect(history.exited).toBe(false);
  });

  it('lets a back press close an open overlay first, keeping the page', async () => {
    const history = new FakeHistory();
    const navigator = navigatorWith(history);
    let overlays = 1;
    // The handler answers true on its first call (1 > 0) and false on the next (0 > 0), like one
    // overlay that closes once.
    navigator.setOverlayBackHandler(() => overlays-- > 0);
    void navigator.navigateTo('/a');
    navigator.setOverlayOpen(true);
    await settle();
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/', '/a']);
    navigator.setOverlayOpen(false);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/']);
    history.back();
    expect(history.exited).toBe(true);
  });

  it('starts again from the first entry of a reloaded page', async () => {
    const history = new FakeHistory();
    // Entries of an earlier session, marked 'old' where this navigator attaches as 'session', with
    // the browser standing on the second. The new stack has one page, so the position must return
    // to 0 for the two to agree.
    history.entries = [
      { orlivo: 'old', idx: 0, depth: 0, guard: false },
      { orlivo: 'old', idx: 1, depth: 1, guard: false },
    ];
    history.index = 1;
    const navigator = navigatorWith(history);
    await settle();
    expect(history.index).toBe(0);
    void navigator.navigateTo('/a');
    await settle();
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/']);
  });
});
