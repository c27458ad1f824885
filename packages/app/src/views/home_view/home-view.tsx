import { home, homeOutline, time, timeOutline, today, todayOutline } from 'ionicons/icons';
import { useViewModel } from '../../app/view-model';
import { useBackInterceptor } from '../../platform/ui';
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

/** Once the shell has shown and the page is idle, the other two pages are made ready. */
function usePreloadedPages(): void {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void preloadHomePages().catch(() => undefined), { timeout: 3000 });
    return () => cancelIdle(handle);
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
      />
    </div>
  );
}
