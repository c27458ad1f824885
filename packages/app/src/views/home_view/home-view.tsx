import { home, homeOutline, time, timeOutline, today, todayOutline } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { useBackInterceptor, whenIdle } from '../../platform/ui';
import { AnimatedBottomBar } from '../../widgets/animated-bottom-bar';
import type { BottomBarItem } from '../../widgets/animated-bottom-bar';
import { SharedAxisSwitcher } from '../../widgets/shared-axis-switcher';
import { useEffect } from 'react';
import { LazyCalendarView, LazyZmanimView, preloadHomePages } from '../../app/lazy-screens';
import { WelcomeView } from '../welcome_view/welcome-view';
import { HomeViewModel } from './home-viewmodel';

const barItems: readonly BottomBarItem[] = [
  { title: 'Home', icon: homeOutline, selectedIcon: home, color: '#f44336' },
  { title: 'Calendar', icon: todayOutline, selectedIcon: today, color: '#9c27b0' },
  { title: 'Zmanim', icon: timeOutline, selectedIcon: time, color: '#2196f3' },
];

const { View: CalendarView } = LazyCalendarView;
const { View: ZmanimView } = LazyZmanimView;

function pageOf(index: number) {
  if (index === 0) return <WelcomeView />;
  if (index === 2) return <ZmanimView />;
  return <CalendarView />;
}

/**
 * The other two pages are made ready ahead of their first tap: when a finger or the keyboard
 * comes to the bottom bar, or else once the start has long settled and the page is idle, so
 * that fetching and evaluating their chunks stays out of the start.
 */
const preloadDelayMs = 4000;

function preloadPages(): void {
  void preloadHomePages().catch(() => undefined);
}

function usePreloadedPages(): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = window.setTimeout(() => {
      cancelIdle = whenIdle(preloadPages, 2000, 0);
    }, preloadDelayMs);
    return () => {
      window.clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);
}

export function HomeView() {
  const viewModel = useViewModel(() => new HomeViewModel());
  useBackInterceptor(() => viewModel.handleBackButton());
  usePreloadedPages();
  const index = viewModel.currentIndex;
  return (
    <div className="home-view ion-page">
      <SharedAxisSwitcher pageKey={index} reverse={viewModel.reverse}>
        {pageOf(index)}
      </SharedAxisSwitcher>
      <AnimatedBottomBar
        items={barItems}
        selectedIndex={index}
        onItemSelected={(i) => viewModel.setIndex(i)}
        onPressStart={preloadPages}
      />
    </div>
  );
}
