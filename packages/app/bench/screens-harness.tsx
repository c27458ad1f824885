// Mounts one screen at a time on the real services and UI adapters, set up at Jerusalem, and
// times what a user waits for: from the action to the DOM laid out.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/raleway/700.css';
import '@fontsource/suez-one/400.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/app/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useState, type ReactNode } from 'react';
import { DateTime } from '@orlivo/engine';
import { setupLocator } from '../src/app/app-locator';
import { locator } from '../src/core/service-locator';
import { setupBottomSheetUi } from '../src/customUi/custom-bottom-sheet';
import { SystemClock, clockKey, type Cancel } from '../src/platform/clock';
import { BottomSheetHost, ModalBottomSheetService } from '../src/platform/ui';
import { bottomSheetServiceKey } from '../src/platform/ui-ports';
import { makePosition } from '../src/services/geolocation-service';
import { ZmanimService } from '../src/services/zmanim-service';
import { CalendarView } from '../src/views/calendar_view/calendar-view';
import { clearCalendarCellCache } from '../src/views/calendar_view/calendar-viewmodel';
import { WelcomeView } from '../src/views/welcome_view/welcome-view';
import { YearEventsView } from '../src/views/year_events_view/year-events-view';
import { ZmanimView } from '../src/views/zmanim_view/zmanim-view';

/** The real clock, except that the benchmark fires the periodic ticks itself. */
class BenchClock extends SystemClock {
  ticks: (() => void)[] = [];
  override periodic(_intervalMs: number, callback: () => void): Cancel {
    this.ticks.push(callback);
    return () => {
      this.ticks = this.ticks.filter((t) => t !== callback);
    };
  }
}

setupIonicReact();
setupLocator();
const clock = new BenchClock();
locator.registerLazySingleton(clockKey, () => clock);
setupBottomSheetUi();
locator.get(ZmanimService).setUp(makePosition(31.7683, 35.2137, DateTime.now()), 'Jerusalem');
const sheets = locator.get(bottomSheetServiceKey) as ModalBottomSheetService;

const screens: Record<string, () => ReactNode> = {
  // What every measurement of a screen's showing spends besides the screen.
  empty: () => <div />,
  welcome: () => <WelcomeView />,
  zmanim: () => <ZmanimView />,
  calendar: () => <CalendarView />,
  yearEvents: () => <YearEventsView />,
};

// The application object stays, as in the app; only the screen inside it comes and goes.
let showScreen: (name: string | null) => void = () => {};
function Host() {
  const [name, setName] = useState<string | null>(null);
  showScreen = setName;
  return (
    <>
      <div className="ion-page">{name ? screens[name]!() : null}</div>
      <BottomSheetHost service={sheets} />
    </>
  );
}
const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <IonApp>
      <Host />
    </IonApp>,
  ),
);

/** Waits until the tasks queued so far (React's scheduler, effects) have run. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/** Milliseconds from `action` until its work is done and laid out. */
async function timed(action: () => void, done: () => boolean = () => true): Promise<number> {
  const start = performance.now();
  action();
  await settle();
  for (let i = 0; i < 200 && !done(); i++) await settle();
  void document.body.offsetHeight; // style and layout
  performance.measure('timed', { start });
  return performance.now() - start;
}

/**
 * Milliseconds from `action` until nothing on the screen is still being built (no element is
 * marked busy): what a screen defers past its first frame counts here, frames waited included.
 */
async function timedFull(action: () => void): Promise<number> {
  const start = performance.now();
  action();
  await settle();
  for (let i = 0; i < 60 && document.querySelector('[aria-busy="true"]'); i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  }
  void document.body.offsetHeight; // style and layout
  performance.measure('timedFull', { start });
  return performance.now() - start;
}

/**
 * Milliseconds from `action` until `done` holds and the page is laid out, for work that runs
 * in later frames and tasks (such as the calendar's neighbouring months).
 */
async function timedUntil(action: () => void, done: () => boolean): Promise<number> {
  const start = performance.now();
  action();
  await settle();
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('The deferred work did not finish');
  void document.body.offsetHeight;
  return performance.now() - start;
}

/** Whether the calendar has built the displayed month and both neighbours, and nothing else. */
function calendarBuilt(): boolean {
  const slots = [...document.querySelectorAll('.month-slot')];
  const shown = slots.findIndex((slot) => slot.getAttribute('aria-hidden') === 'false');
  return (
    slots.length === 3 &&
    shown === 1 &&
    slots.every((slot) => slot.querySelector('.month-page') !== null)
  );
}

function pressKey(selector: string, key: string): void {
  const element = document.querySelector<HTMLElement>(selector)!;
  element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
}

function click(selector: string): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`Nothing matches ${selector}`);
  element.click();
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => settle().then(resolve)));
}

/** Resolves once nothing on the screen is being built and a frame has been painted since. */
async function settled(): Promise<void> {
  for (let i = 0; i < 60 && document.querySelector('[aria-busy="true"]'); i++) await nextPaint();
  await nextPaint();
}

async function unmount(): Promise<void> {
  sheets.closeAll();
  flushSync(() => showScreen(null));
  await settle();
  // The empty page's own frame is painted here, not inside the next measurement.
  await nextPaint();
}

/**
 * A swipe to the next month: the time from the first move (which builds the next month, when
 * it is not built yet) to its layout. The swipe is then finished, and the grid settles on the
 * next month.
 */
async function swipeNext(start: 'as-is' | 'built' | 'unbuilt'): Promise<number> {
  const viewport = document.querySelector<HTMLElement>('.month-viewport')!;
  const label = () =>
    viewport
      .querySelector('.month-slot[aria-hidden="false"] .month-page')
      ?.getAttribute('aria-label');
  if (start === 'built') {
    for (let i = 0; i < 400 && !calendarBuilt(); i++) await new Promise((r) => setTimeout(r, 5));
  } else if (start === 'unbuilt') {
    pressKey('.month-viewport', 'PageDown');
    await Promise.resolve(); // the move is rendered; the frame after it is not drawn yet
  }
  const before = label();
  const box = viewport.getBoundingClientRect();
  const init = {
    bubbles: true,
    pointerId: 1,
    isPrimary: true,
    clientY: box.top + box.height / 2,
  };
  const x = box.left + box.width * 0.8;
  viewport.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x }));
  const spent = await timed(
    () => viewport.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: x - 150 })),
    () =>
      viewport.querySelector('.month-slot[aria-hidden="false"] + .month-slot .month-page') !== null,
  );
  viewport.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x - 150 }));
  for (let i = 0; i < 200 && label() === before; i++) await new Promise((r) => setTimeout(r, 10));
  return spent;
}

const bench = {
  /** Mounts the screen and returns the time to its first laid-out render. */
  async mount(name: string): Promise<number> {
    await unmount();
    return timed(() => flushSync(() => showScreen(name)));
  },
  /** Mounts the screen and returns the time until its deferred parts are built and laid out. */
  async mountFull(name: string): Promise<number> {
    await unmount();
    return timedFull(() => flushSync(() => showScreen(name)));
  },
  async tick(): Promise<number> {
    return timed(() => clock.ticks.forEach((tick) => tick()));
  },
  async click(selector: string, doneSelector?: string): Promise<number> {
    return timed(
      () => click(selector),
      () => !doneSelector || document.querySelector(doneSelector) !== null,
    );
  },
  /** A tap once the screen has finished what its last change left for after its frame. */
  async clickSettled(selector: string): Promise<number> {
    await settled();
    return timed(() => click(selector));
  },
  async key(selector: string, key: string): Promise<number> {
    return timed(() => pressKey(selector, key));
  },
  /** The calendar's first render on a first visit, before any of its cells has been computed. */
  async mountCalendarCold(): Promise<number> {
    await unmount();
    clearCalendarCellCache();
    return timed(() => flushSync(() => showScreen('calendar')));
  },
  /** A tap on a day until its sheet is shown and sliding (its animations set up). */
  async openSheetFully(selector: string): Promise<number> {
    return timedUntil(
      () => click(selector),
      () =>
        document.querySelector('[data-testid="day-sheet"]') !== null &&
        document.querySelector('.custom-sheet-entering') === null,
    );
  },
  /** Mounts the calendar and returns the time until its neighbouring months are built too. */
  async mountCalendarFully(): Promise<number> {
    await unmount();
    return timedUntil(() => flushSync(() => showScreen('calendar')), calendarBuilt);
  },
  /** Page Down on the calendar, until the new neighbouring month is built too. */
  async nextMonthFully(): Promise<number> {
    for (let i = 0; i < 400 && !calendarBuilt(); i++) await new Promise((r) => setTimeout(r, 5));
    return timedUntil(() => pressKey('.month-viewport', 'PageDown'), calendarBuilt);
  },
  /** Swipes one after another, each as soon as the one before has settled. */
  async swipe(): Promise<number> {
    return swipeNext('as-is');
  },
  /** A swipe once the grid has built the neighbouring months (a user who looked first). */
  async swipeBuilt(): Promise<number> {
    return swipeNext('built');
  },
  /**
   * A swipe right after a move to another month, before the tasks after its frame have built
   * the month that the swipe heads to: the drag builds it.
   */
  async swipeUnbuilt(): Promise<number> {
    return swipeNext('unbuilt');
  },
  unmount,
  closeSheets: async () => {
    sheets.closeAll();
    for (let i = 0; i < 100 && document.querySelector('[data-testid="day-sheet"]'); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
