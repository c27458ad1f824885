/*
 * Draws the settings page as titled groups of cards, with one SettingsViewModel supplying the
 * values and taking the changes. Some cards open another screen, others change a setting in place
 * through a list, switch, checkbox or radio button. The list cards deal only in strings, so the
 * page converts numbers, null and named choices on the way in and out. A display setting that
 * fails to save brings up the note at the bottom, while language and holiday rules report failure
 * through a snackbar instead.
 */
import { useLingui } from '@lingui/react';
import {
  calendarNumberOutline,
  chevronForward,
  listOutline,
  location as locationPin,
  notifications,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { translated } from '../../core/messages';
import { useViewModel } from '../../core/view-model';
import { candleLightingChoices, type ThemeChoice } from '../../datamodels/display-settings';
import { languageChoices, type LanguageChoice } from '../../services/language-service';
import { Icon } from '../../widgets/icon';
import { MenuPageHeader } from '../../widgets/menu-button';
import { SettingsViewModel } from './settings-viewmodel';
import './settings-view.css';

/** A titled group of entries. */
function SettingsGroup({
  name,
  title,
  children,
}: {
  /** Names the group in the page's ids, in every language. */
  name: string;
  /**
   * Text already translated by the caller; it becomes the heading that also names the section for
   * screen readers.
   */
  title: string;
  /**
   * Placed straight inside the list element, so each child has to render a list item. LinkEntry
   * and ChoiceEntry do so themselves; HolidayRulesEntry renders a fieldset, which is why the page
   * wraps it in one.
   */
  children: ReactNode;
}) {
  // Ties the heading to the section's aria-labelledby: the name "place" gives
  // "settings-group-place" at both ends. The name must be unique on the page and free of spaces,
  // since aria-labelledby reads a space as the start of another id; hence the hyphens in
  // "holidays-and-readings".
  const id = `settings-group-${name}`;
  return (
    <section className="settings-group" aria-labelledby={id}>
      <h2 className="settings-group-title" id={id}>
        {title}
      </h2>
      <ul className="settings-list">{children}</ul>
    </section>
  );
}

/**
 * A card that is one large button leading to another screen, showing the present state of what
 * lies behind it. It holds no state and does no translation; the caller passes finished text.
 */
function LinkEntry(props: {
  /**
   * Written to the data-entry attribute and not displayed, so the card can be found by the same
   * word in every language.
   */
  entry: string;
  icon: string;
  title: string;
  /**
   * The current setting in words, such as the place name or the number of reminders on. Its line
   * is rendered even when the text is empty, unlike the detail below.
   */
  value: string;
  /** A line under the value. */
  detail?: string | null;
  onClick: () => void;
}) {
  // The detail line is left out entirely when it is null, undefined or empty. The reminders card
  // relies on this: it passes null when the reminders have no named place.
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
          {props.detail && <span className="settings-entry-value">{props.detail}</span>}
        </span>
        <Icon icon={chevronForward} className="settings-entry-chevron" />
      </button>
    </li>
  );
}

/**
 * A card with a drop-down list whose selection is controlled by the caller: picking an option only
 * reports it, and the list shows the new choice once the value passed in changes.
 */
function ChoiceEntry(props: {
  label: string;
  /**
   * Has to equal the first part of one of the options, or no option matches the current setting.
   * Numbers are therefore turned to text the same way on both sides, as with the clock: 24 is
   * passed as "24" and matched against "24".
   */
  value: string;
  /**
   * The first part of each pair serves as both the React key and the option's value, so it must be
   * distinct within the list. The second part is the translated text the user reads.
   */
  options: readonly (readonly [value: string, text: string])[];
  /**
   * Receives the option's raw string, and the caller turns it back into its own type. The casts to
   * LanguageChoice and ThemeChoice hold because the options are built from lists of those same
   * types; an option added outside them would pass unchecked.
   */
  onChange: (value: string) => void;
}) {
  // The label element encloses both the title and the list, which links them without an id and
  // lets a click on the title reach the control.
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

/** The themes by the message ids of their names. */
const themeNames: readonly (readonly [ThemeChoice, string])[] = [
  ['light', 'settings.theme.light'],
  ['dark', 'settings.theme.dark'],
  ['system', 'settings.theme.system'],
];

/** Each language by its own name, as language menus write them; the device's in the interface's. */
const languageNames: Record<LanguageChoice, string> = {
  device: 'settings.language.device',
  en: 'settings.language.en',
  he: 'settings.language.he',
};

export function SettingsView() {
  // Given as a factory because constructing the view model registers listeners on the display
  // settings and notification services. They stay until dispose, so a new instance per render
  // would pile them up.
  const viewModel = useViewModel(() => new SettingsViewModel());
  // One read per render, so seconds, candle lighting and theme come from the same settings object.
  // Changes go through the view model's setters, which save them and record whether saving worked.
  const display = viewModel.display;
  const { i18n } = useLingui();
  // Candle lighting has an extra first option that stands for null, the place's custom; the others
  // travel as String(m) and return through Number. For opinions, a ticked box means the key is
  // absent from the hidden set, so unticking adds it. The untranslated group title and label are
  // what the view model receives, because the key is built from them; passing translated text
  // would tie the stored choice to one language.
  return (
    <>
      <MenuPageHeader title={i18n._('settings')} onMenu={() => viewModel.toogleDrawer()} />
      <main className="page-content">
        <SettingsGroup name="language" title={i18n._('settings.language.group')}>
          <ChoiceEntry
            label={i18n._('settings.language')}
            value={viewModel.language}
            options={languageChoices.map(
              (choice) => [choice, i18n._(languageNames[choice])] as const,
            )}
            onChange={(v) => viewModel.chooseLanguage(v as LanguageChoice)}
          />
        </SettingsGroup>
        <SettingsGroup name="place" title={i18n._('settings.place')}>
          <LinkEntry
            entry="localisation"
            icon={locationPin}
            title={i18n._('settings.localisation')}
            value={viewModel.localisation}
            onClick={() => viewModel.navigateToLocalisation()}
          />
          <LinkEntry
            entry="places"
            icon={listOutline}
            title={i18n._('places.title')}
            value={viewModel.placesSummary}
            onClick={() => viewModel.navigateToPlaces()}
          />
        </SettingsGroup>
        <SettingsGroup name="holidays-and-readings" title={i18n._('settings.holidayRules')}>
          <li className="settings-card card">
            <HolidayRulesEntry viewModel={viewModel} />
          </li>
        </SettingsGroup>
        <SettingsGroup name="reminders" title={i18n._('reminders')}>
          <LinkEntry
            entry="reminders"
            icon={notifications}
            title={i18n._('reminders')}
            value={viewModel.remindersSummary}
            detail={
              viewModel.remindersPlace === null
                ? null
                : i18n._('settings.reminders.for', { place: viewModel.remindersPlace })
            }
            onClick={() => viewModel.navigateToReminders()}
          />
        </SettingsGroup>
        <SettingsGroup name="display" title={i18n._('settings.display')}>
          <ChoiceEntry
            label={i18n._('settings.clock')}
            value={String(viewModel.hours)}
            options={[
              ['12', i18n._('settings.clock.12')],
              ['24', i18n._('settings.clock.24')],
            ]}
            onChange={(v) => viewModel.setHours(v === '24' ? 24 : 12)}
          />
          <li className="settings-card card">
            <label className="settings-select">
              <span className="settings-entry-title">{i18n._('settings.seconds')}</span>
              <input
                type="checkbox"
                role="switch"
                checked={display.seconds}
                onChange={(e) => viewModel.setSeconds(e.target.checked)}
              />
            </label>
          </li>
          <ChoiceEntry
            label={i18n._('settings.candleLighting')}
            value={
              display.candleLightingMinutes === null ? '' : String(display.candleLightingMinutes)
            }
            options={[
              [
                '',
                // Short enough for the narrowest phone: a choice is never cut.
                i18n._('settings.candleLighting.custom', {
                  m: viewModel.placeCandleLightingMinutes,
                }),
              ] as const,
              ...candleLightingChoices.map(
                (m) => [String(m), i18n._('settings.candleLighting.minutes', { m })] as const,
              ),
            ]}
            onChange={(v) => viewModel.setCandleLightingMinutes(v === '' ? null : Number(v))}
          />
          <ChoiceEntry
            label={i18n._('settings.theme')}
            value={display.theme}
            options={themeNames.map(([value, id]) => [value, i18n._(id)] as const)}
            onChange={(v) => viewModel.setTheme(v as ThemeChoice)}
          />
          <li className="settings-card card">
            <details className="settings-opinions">
              <summary className="settings-entry-title">{i18n._('settings.opinions')}</summary>
              {viewModel.opinionGroups.map((group) => (
                <fieldset key={group.title} className="settings-opinion-group">
                  <legend>{translated(i18n, group.title)}</legend>
                  {group.labels.map((label) => (
                    <label key={label} className="settings-opinion">
                      <input
                        type="checkbox"
                        checked={viewModel.isOpinionShown(group.title, label)}
                        onChange={(e) =>
                          viewModel.setOpinionShown(group.title, label, e.target.checked)
                        }
                      />
                      {translated(i18n, label)}
                    </label>
                  ))}
                </fieldset>
              ))}
            </details>
          </li>
        </SettingsGroup>
        {viewModel.saveFailed && (
          <p className="settings-note" role="alert">
            {i18n._('settings.notSaved')}
          </p>
        )}
      </main>
    </>
  );
}

/** The choice of Israel's or the diaspora's holidays and readings, as one radio group. */
function HolidayRulesEntry({ viewModel }: { viewModel: SettingsViewModel }) {
  // The view model comes from SettingsView as a prop rather than a second useViewModel call, so
  // this card and the rest of the page share one instance and its listeners.
  const { i18n } = useLingui();
  // The shared input name makes the radios one group for the keyboard. The checked one follows the
  // active place's rules, or automatic when no place is active. Picking another asks the view
  // model to save it first; if that fails, a snackbar says so and the mark stays on the place's
  // existing rule. The place line is omitted when there is no active place to name.
  return (
    <fieldset className="settings-choice" data-testid="holiday-rules">
      <legend className="settings-choice-legend">
        <span className="settings-entry-icon">
          <Icon icon={calendarNumberOutline} />
        </span>
        <span className="settings-entry-label">
          <span className="settings-entry-title">{i18n._('settings.holidayRules')}</span>
          {viewModel.holidayRulesPlace !== null && (
            <span className="settings-entry-value" data-testid="holiday-rules-place">
              {i18n._('settings.holidayRules.for', { place: viewModel.holidayRulesPlace })}
            </span>
          )}
        </span>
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
            <span>{i18n._(label)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
