import { chevronForward, location as locationPin } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import { Icon } from '../../widgets/icon';
import { MenuPageHeader } from '../../widgets/menu-button';
import { SettingsViewModel } from './settings-viewmodel';
import './settings-view.css';

export function SettingsView() {
  const viewModel = useViewModel(() => new SettingsViewModel());
  return (
    <>
      <MenuPageHeader title="Settings" onMenu={() => viewModel.toogleDrawer()} />
      <main className="page-content">
        <ul className="settings-list">
          <li className="settings-card card">
            <button
              type="button"
              className="settings-entry"
              onClick={() => viewModel.navigateToLocalisation()}
            >
              <span className="settings-entry-icon">
                <Icon icon={locationPin} />
              </span>
              <span className="settings-entry-label">
                <span className="settings-entry-title">Localisation</span>
                <span className="settings-entry-value">{viewModel.localisation}</span>
              </span>
              <Icon icon={chevronForward} className="settings-entry-chevron" />
            </button>
          </li>
        </ul>
      </main>
    </>
  );
}
