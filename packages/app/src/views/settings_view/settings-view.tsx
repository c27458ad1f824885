import { calendarNumberOutline, chevronForward, location as locationPin } from 'ionicons/icons';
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
          <li className="settings-card card">
            <HolidayRulesEntry viewModel={viewModel} />
          </li>
        </ul>
      </main>
    </>
  );
}

/** The choice of Israel's or the diaspora's holidays and readings, as one radio group. */
function HolidayRulesEntry({ viewModel }: { viewModel: SettingsViewModel }) {
  return (
    <fieldset className="settings-choice" data-testid="holiday-rules">
      <legend className="settings-choice-legend">
        <span className="settings-entry-icon">
          <Icon icon={calendarNumberOutline} />
        </span>
        <span className="settings-entry-title">Holidays and readings</span>
      </legend>
      <div className="settings-choice-options">
        {viewModel.holidayRulesChoices.map(({ value, label }) => (
          <label key={value} className="settings-choice-option">
            <input
              type="radio"
              name="holiday-rules"
              value={value}
              checked={viewModel.holidayRules === value}
              onChange={() => void viewModel.chooseHolidayRules(value)}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
