import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint, useShownAfterPaint } from './after-paint';
import { homeRouteName } from './navigator';
import type { BackInterceptor, NavigatorEntry, StackNavigator } from './navigator';
import './navigator-host.css';

interface RouteContextValue {
  navigator: StackNavigator;
  entry: NavigatorEntry;
  depth: number;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** Shows the navigator's stack: every page stays mounted, only the top one is visible. */
export function NavigatorHost({ navigator }: { navigator: StackNavigator }) {
  const current = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  const change = navigator.lastChange;
  // A pushed page is built after the frame that answers the tap (the tapped control's own
  // feedback); every other change shows at once.
  const entries = useShownAfterPaint(current, () => change === 'push');
  const top = entries[entries.length - 1];
  const [entering, setEntering] = useState<number | null>(null);
  // Popped pages stay a moment longer, sliding out over the page they uncover: from the task
  // after the frame that answers the tap, which then only shows the pressed control.
  const [exiting, setExiting] = useState<readonly NavigatorEntry[]>([]);
  const [exitStarted, setExitStarted] = useState(false);
  // Worked out in the render that shows the change, so that a popped page is never taken out
  // of the page for a frame and built again to slide out, nor a pushed one drawn unmoved.
  const [seen, setSeen] = useState<{ top?: number; entries: readonly NavigatorEntry[] }>({
    top: top?.key,
    entries,
  });
  if (seen.entries !== entries) {
    if (top && seen.top !== top.key) {
      // The start-up screen gives way to the first real one at once: a page that fades in from
      // nothing is not painted in its first frame, and the start's largest paint would be lost.
      const fromStartUp = seen.entries.at(-1)?.name === homeRouteName;
      const animate =
        seen.top !== undefined && (change === 'push' || (change === 'replace' && !fromStartUp));
      setEntering(animate ? top.key : null);
      if (change === 'pop') {
        const kept = new Set(entries.map((e) => e.key));
        setExiting(seen.entries.filter((e) => !kept.has(e.key)).slice(-1));
        setExitStarted(false);
      } else {
        setExiting([]);
      }
    }
    setSeen({ top: top?.key, entries });
  }

  useEffect(() => {
    if (exiting.length > 0 && !exitStarted) return afterNextPaint(() => setExitStarted(true));
  }, [exiting, exitStarted]);

  const shown = [
    ...entries.map((entry) => ({ entry, leaving: false })),
    ...exiting.map((entry) => ({ entry, leaving: true })),
  ];
  return (
    <div className="nav-host">
      {shown.flatMap(({ entry, leaving }, index) => {
        const depth = leaving ? entries.length : index;
        const isTop = !leaving && depth === entries.length - 1;
        const revealUnderneath = entering !== null && depth === entries.length - 2;
        const classes = ['ion-page', 'nav-page'];
        // The page a pop uncovers stays hidden under the popped one until that starts to move.
        const uncovering = isTop && exiting.length > 0 && !exitStarted;
        if (leaving && exitStarted) classes.push('nav-exit-pop');
        else if (!leaving && ((!isTop && !revealUnderneath) || uncovering)) {
          classes.push('nav-covered');
        }
        if (isTop && entering === entry.key) {
          classes.push(change === 'replace' ? 'nav-enter-fade' : 'nav-enter-push');
        }
        const page = (
          <div
            key={entry.key}
            className={classes.join(' ')}
            aria-hidden={!isTop}
            data-route={leaving ? undefined : entry.name}
            onAnimationEnd={(event) => {
              if (event.target !== event.currentTarget) return;
              if (leaving) setExiting([]);
              else setEntering(null);
            }}
          >
            <RouteContext.Provider value={{ navigator, entry, depth }}>
              {entry.page}
            </RouteContext.Provider>
          </div>
        );
        // While a page slides in, the one it covers takes no taps.
        return isTop && entering === entry.key
          ? [<div key="blocker" className="nav-blocker" />, page]
          : page;
      })}
    </div>
  );
}

/** Whether the page has another page below it (it was pushed), so back returns there. */
export function useCanPop(): boolean {
  const context = useContext(RouteContext);
  return (context?.depth ?? 0) > 0;
}

/**
 * Intercepts the back press while this page is on top (and `active`): the interceptor resolves
 * true to let the press go on to the system, false to consume it. The one made active last is
 * asked first.
 */
export function useBackInterceptor(interceptor: BackInterceptor, active = true): void {
  const context = useContext(RouteContext);
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  const navigator = context?.navigator;
  const key = context?.entry.key;
  useEffect(() => {
    if (!navigator || key === undefined || !active) return;
    return navigator.addBackInterceptor(key, () => latest.current());
  }, [navigator, key, active]);
}
