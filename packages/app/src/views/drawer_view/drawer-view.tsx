/*
 * Joins the side menu and the page beside it, both driven by the view model's current index. A
 * menu tap calls a view model method; the menu follows the index at once, while the page follows a
 * copy that arrives after the next paint. Both pass their index through `drawerPageOf`, so they
 * agree on which page a number means.
 */
import { useLingui } from '@lingui/react';
import {
  bookmark,
  bookmarkOutline,
  close,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { useShownAfterPaint } from '../../platform/ui/after-paint';
import { ZoomDrawer } from '../../platform/ui/drawer';
import { useBackInterceptor } from '../../platform/ui/navigator-host';
import { Icon } from '../../widgets/icon';
import { AboutView } from '../about_view/about-view';
import { HomeView, type HomePages } from '../home_view/home-view';
import { MyDatesView } from '../my_dates_view/my-dates-view';
import { SettingsView } from '../settings_view/settings-view';
import { DrawerViewModel } from './drawer-viewmodel';
import './drawer-view.css';

/**
 * `index` is a page number, not a position: the menu reads 0, 3, 1, 2 from top to bottom. `text`
 * is both message id and React key, so it must be unique. With `as const`, `tap` keeps its literal
 * type, which lets `viewModel[item.tap]()` compile and turns a renamed method into a type error.
 */
const menuItems = [
  { index: 0, text: 'home', selectedIcon: home, icon: homeOutline, tap: 'goToHome' },
  {
    index: 3,
    text: 'myDates',
    selectedIcon: bookmark,
    icon: bookmarkOutline,
    tap: 'goToMyDates',
  },
  {
    index: 1,
    text: 'settings',
    selectedIcon: settings,
    icon: settingsOutline,
    tap: 'goToSettings',
  },
  {
    index: 2,
    text: 'about',
    selectedIcon: informationCircle,
    icon: informationCircleOutline,
    tap: 'goToAbout',
  },
] as const;

/** The page an index shows: 1 Settings, 2 About, 3 My dates, any other the home shell (0). */
function drawerPageOf(index: number): number {
  // So 3 stays 3, while 4 and -1 both become 0. Another page needs a wider range here, a branch in
  // `DrawerView` and an item in `menuItems`.
  return index >= 1 && index <= 3 ? index : 0;
}

function DrawerMenu({ viewModel }: { viewModel: DrawerViewModel }) {
  // Any index but the menu's other pages shows the home shell, so Home is selected there.
  const shown = drawerPageOf(viewModel.currentIndex);
  const { i18n } = useLingui();
  return (
    <nav className="drawer-menu" aria-label={i18n._('menu')}>
      <header className="drawer-menu-bar">
        <button
          type="button"
          className="drawer-close-button"
          aria-label={i18n._('menu.close')}
          onClick={() => viewModel.toggleDrawer()}
        >
          <Icon icon={close} />
        </button>
        <span className="drawer-bsd suez-one" lang="he" dir="rtl">
          {i18n._('bsd')}
        </span>
      </header>
      <div className="drawer-menu-body">
        <ul className="drawer-menu-list">
          {menuItems.map((item) => {
            const selected = item.index === shown;
            return (
              <li key={item.text}>
                <button
                  type="button"
                  className={`drawer-menu-item ${selected ? 'drawer-menu-item-selected' : ''}`}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => viewModel[item.tap]()}
                >
                  <Icon icon={selected ? item.selectedIcon : item.icon} />
                  <span>{i18n._(item.text)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </nav>
  );
}

export function DrawerView({ homePages }: { homePages: HomePages }) {
  const viewModel = useViewModel(() => new DrawerViewModel());
  // This tests the raw index, not the page shown: an index of 4 shows the home shell and still
  // passes true here.
  useBackInterceptor(() => viewModel.handleBackButton(), viewModel.currentIndex !== 0);
  // The menu answers the tap in the next frame (its item selected, the page sliding back); the
  // page it asks for is built after that frame.
  const index = useShownAfterPaint(viewModel.currentIndex, () => true);
  // Also the React key of the page container. Going from 1 to 2 discards the old page with its
  // state and mounts the new one, whereas two indexes that both map to 0 keep the home shell
  // mounted.
  const pageKey = drawerPageOf(index);
  const page =
    pageKey === 1 ? (
      <SettingsView />
    ) : pageKey === 2 ? (
      <AboutView />
    ) : pageKey === 3 ? (
      <MyDatesView />
    ) : (
      <HomeView pages={homePages} />
    );
  return (
    <ZoomDrawer controller={viewModel.drawerController} menu={<DrawerMenu viewModel={viewModel} />}>
      <div className="ion-page" key={pageKey}>
        {page}
      </div>
    </ZoomDrawer>
  );
}
