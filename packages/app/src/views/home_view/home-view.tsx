import { useLingui } from '@lingui/react';
import { home, homeOutline, time, timeOutline, today, todayOutline } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { whenIdle } from '../../platform/ui/idle';
import { useBackInterceptor } from '../../platform/ui/navigator-host';
import { AnimatedBottomBar } from '../../widgets/animated-bottom-bar';
import type { BottomBarItem } from '../../widgets/animated-bottom-bar';
import { SharedAxisSwitcher } from '../../widgets/shared-axis-switcher';
import { useCallback, useEffect, type ComponentType } from 'react';
import { WelcomeView } from '../welcome_view/welcome-view';
import { HomeViewModel } from './home-viewmodel';

/** The bar's pages, their titles by message id. */
const barItems: readonly BottomBarItem[] = [
  { title: 'home', icon: homeOutline, selectedIcon: home, color: '#f44336' },
  { title: 'calendar', icon: todayOutline, selectedIcon: today, color: '#9c27b0' },
  { title: 'zmanim', icon: timeOutline, selectedIcon: time, color: '#2196f3' },
];

/** The shell's other two pages, which the app loads apart from the start. */
export interface HomePages {
  Calendar: ComponentType;
  Zmanim: ComponentType;
  /** Fetches and evaluates both ahead of their first tap, and the screens they open. */
  preload(): Promise<void>;
}

function pageOf(index: number, pages: HomePages) {
  if (index === 0) return <WelcomeView />;
  if (index === 2) return <pages.Zmanim />;
  return <pages.Calendar />;
}

/**
 * The other two pages are made ready ahead of their first tap: when a finger or the keyboard
 * comes to the bottom bar, or else once the start has long settled and the page is idle, so
 * that fetching and evaluating their chunks stays out of the start. Then, too, the calendar's
 * first month gets its cells.
 */
const preloadDelayMs = 4000;

function usePreloadedPages(preload: () => void): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = window.setTimeout(() => {
      cancelIdle = whenIdle(preload, 2000, 0);
    }, preloadDelayMs);
    return () => {
      window.clearTimeout(timer);
      cancelIdle?.();
    };
  }, [preload]);
}

export function HomeView({ pages }: { pages: HomePages }) {
  const viewModel = useViewModel(() => new HomeViewModel());
  useBackInterceptor(() => viewModel.handleBackButton());
  const preloadPages = useCallback(() => void pages.preload().catch(() => undefined), [pages]);
  const prepare = useCallback(() => {
    preloadPages();
    viewModel.prepareCalendar();
  }, [preloadPages, viewModel]);
  usePreloadedPages(prepare);
  const index = viewModel.currentIndex;
  const { i18n } = useLingui();
  const items = barItems.map((item) => ({ ...item, title: i18n._(item.title) }));
  return (
    <div className="home-view ion-page">
      {/* The bar answers the tap in the next frame; the page it asks for is built after it. */}
      <SharedAxisSwitcher pageKey={index} reverse={viewModel.reverse}>
        {pageOf(index, pages)}
      </SharedAxisSwitcher>
      <AnimatedBottomBar
        items={items}
        selectedIndex={index}
        onItemSelected={(i) => viewModel.setIndex(i)}
        onPressStart={preloadPages}
      />
    </div>
  );
}
