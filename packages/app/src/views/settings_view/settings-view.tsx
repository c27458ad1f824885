import {
  calendarNumberOutline,
  chevronForward,
  location as locationPin,
  notifications,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useViewModel } from '../../core/view-model';
import { candleLightingChoices, type ThemeChoice } from '../../datamodels/display-settings';
import { Icon } from '../../widgets/icon';
import { MenuPageHeader } from '../../widgets/menu-button';
import { SettingsViewModel } from './settings-viewmodel';
import './settings-view.css';

/** A titled group of entries; a group with no entries is not shown. */
function SettingsGroup({ title, children }: { title: string; children: ReactNode[] }) {
  const entries = children.filter(Boolean);
  if (entries.length === 0) return null;
  const id = `settings-group-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <section className="settings-group" aria-labelledby={id}>
      <h2 className="settings-group-title" id={id}>
        {title}
      </h2>
      <ul className="settings-list">{entries}</ul>
    </section>
  );
}

function LinkEntry(props: {
  entry: string;
  icon: string;
  title: string;
  value: string;
  onClick: () => void;
}) {
  return (
    <li className="settings-card card">
      <button
        type="button"
        className="settings-entry"
        data-entry={props.entry}
        onClick={props.onClick}
      >
        <span className="settings-entry-icon">
          <Icon icon={props.icon} />
        </span>
        <span className="settings-entry-label">
          <span className="settings-entry-title">{props.title}</span>
          <span className="settings-entry-value">{props.value}</span>
        </span>
        <Icon icon={chevronForward} className="settings-entry-chevron" />
      </button>
    </li>
  );
}

function ChoiceEntry(props: {
  label: string;
  value: string;
  options: readonly (readonly [value: string, text: string])[];
  onChange: (value: string) => void;
}) {
  return (
    <li className="settings-card card">
      <label className="settings-select">
        <span className="settings-entry-title">{props.label}</span>
        <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
          {props.options.map(([value, text]) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      </label>
    </li>
  );
}

const themeNames: readonly (readonly [ThemeChoice, string])[] = [
  ['light', 'Light'],
  ['dark', 'Dark'],
  ['system', 'As the system'],
];

export function SettingsView() {
  const viewModel = useViewModel(() => new SettingsViewModel());
  const display = viewModel.display;
  return (
    <>
      <MenuPageHeader title="Settings" onMenu={() => viewModel.toogleDrawer()} />
      <main className="page-content">
        <SettingsGroup title="Place">
          {[
            <LinkEntry
              key="localisation"
              entry="localisation"
              icon={locationPin}
              title="Localisation"
              value={viewModel.localisation}
              onClick={() => viewModel.navigateToLocalisation()}
            />,
          ]}
        </SettingsGroup>
        <SettingsGroup title="Holidays and readings">
          {[
            <li key="holiday-rules" className="settings-card card">
              <HolidayRulesEntry viewModel={viewModel} />
            </li>,
          ]}
        </SettingsGroup>
        <SettingsGroup title="Reminders">
          {[
            <LinkEntry
              key="reminders"
              entry="reminders"
              icon={notifications}
              title="Reminders"
              value={viewModel.remindersSummary}
              onClick={() => viewModel.navigateToReminders()}
            />,
          ]}
        </SettingsGroup>
        <SettingsGroup title="Display">
          {[
            <ChoiceEntry
              key="clock"
              label="Clock"
              value={String(display.hours)}
              options={[
                ['12', '12-hour (4:30 PM)'],
                ['24', '24-hour (16:30)'],
              ]}
              onChange={(v) => viewModel.setHours(v === '24' ? 24 : 12)}
            />,
            <li key="seconds" className="settings-card card">
              <label className="settings-select">
                <span className="settings-entry-title">Seconds on the zmanim</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={display.seconds}
                  onChange={(e) => viewModel.setSeconds(e.target.checked)}
                />
              </label>
            </li>,
            <ChoiceEntry
              key="candles"
              label="Candle lighting"
              value={
                display.candleLightingMinutes === null ? '' : String(display.candleLightingMinutes)
              }
              options={[
                [
                  '',
                  // Short enough for the narrowest phone: a choice is never cut.
                  `The place's custom (${viewModel.placeCandleLightingMinutes} min)`,
                ] as const,
                ...candleLightingChoices.map(
                  (m) => [String(m), `${m} minutes before sunset`] as const,
                ),
              ]}
              onChange={(v) => viewModel.setCandleLightingMinutes(v === '' ? null : Number(v))}
            />,
            <ChoiceEntry
              key="theme"
              label="Theme"
              value={display.theme}
              options={themeNames}
              onChange={(v) => viewModel.setTheme(v as ThemeChoice)}
            />,
            <li key="opinions" className="settings-card card">
              <details className="settings-opinions">
                <summary className="settings-entry-title">Opinions shown</summary>
                {viewModel.opinionGroups.map((group) => (
                  <fieldset key={group.title} className="settings-opinion-group">
                    <legend>{group.title}</legend>
                    {group.labels.map((label) => (
                      <label key={label} className="settings-opinion">
                        <input
                          type="checkbox"
                          checked={viewModel.isOpinionShown(group.title, label)}
                          onChange={(e) =>
                            viewModel.setOpinionShown(group.title, label, e.target.checked)
                          }
                        />
                        {label}
                      </label>
                    ))}
                  </fieldset>
                ))}
              </details>
            </li>,
          ]}
        </SettingsGroup>
        {viewModel.saveFailed && (
          <p className="settings-note" role="alert">
            The choice could not be saved; it holds until the app is closed.
          </p>
        )}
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
