/*
 * Draws the reminders screen from a RemindersViewModel: a switch and a lead time for each kind,
 * notes above them, and the coming reminders below. Values are read from the view model's getters
 * during render, and the controls keep no state of their own. A change goes through setEnabled or
 * setLead to the notification service, whose answer comes back as either a new choice or a message
 * shown as an alert.
 */
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { PlainBackButton } from '../../widgets/icon-button';
import { RemindersViewModel, leadChoices, reminderNames } from './reminders-viewmodel';
import './reminders-view.css';

/** "At the time", "30 minutes before", "2 hours before". */
function leadName(minutes: number, i18n: I18n): string {
  // Whole hours are named in hours and everything else in minutes: 60 gives 1 hour, while 90
  // leaves a remainder of 30 and stays 90 minutes. Zero also divides evenly by 60, so the second
  // test keeps it out of the hours message and sends it to the minutes message as 0.
  return minutes % 60 === 0 && minutes > 0
    ? i18n._('reminders.lead.hours', { hours: minutes / 60 })
    : i18n._('reminders.lead.minutes', { minutes });
}

export function RemindersView() {
  // Passed as a factory because the constructor adds a listener to the notification service, which
  // only dispose removes; building one in the render body would add a listener on every render.
  const viewModel = useViewModel(() => new RemindersViewModel());
  const { i18n } = useLingui();
  return (
    <div className="reminders-view">
      <header className="reminders-header">
        <PlainBackButton onBack={() => viewModel.back()} />
        <h1>{i18n._('reminders')}</h1>
      </header>
      <main className="reminders-content page-content">
        {viewModel.webOnly && (
          <p className="reminders-note" data-testid="reminders-web-note">
            {i18n._('reminders.webNote')}
          </p>
        )}
        {viewModel.exactAlarmsDenied && (
          <p className="reminders-note">
            {i18n._('reminders.exactAlarms')}{' '}
            <button type="button" onClick={() => void viewModel.requestExactAlarms()}>
              {i18n._('reminders.exactAlarms.allow')}
            </button>
          </p>
        )}
        {viewModel.message !== null && (
          <p className="reminders-note reminders-refused" role="alert">
            {viewModel.message}
          </p>
        )}
        <ul className="reminders-kinds">
          {viewModel.kinds.map((kind) => {
            // Read once per row, so the switch and the list show the same stored choice. Each
            // control sends only its own field, leaving the other untouched. The stored lead needs
            // a matching entry in leadChoices to appear selected, and Number turns the option's
            // text back into minutes.
            const choice = viewModel.choice(kind);
            return (
              <li key={kind} className="card reminders-kind">
                <label className="reminders-toggle">
                  <span>{i18n._(reminderNames[kind])}</span>
                  <input
                    type="checkbox"
                    role="switch"
                    checked={choice.enabled}
                    onChange={(e) => void viewModel.setEnabled(kind, e.target.checked)}
                  />
                </label>
                <label className="reminders-lead">
                  <span>{i18n._('reminders.when')}</span>
                  <select
                    aria-label={i18n._('reminders.when.of', { kind: i18n._(reminderNames[kind]) })}
                    value={choice.leadMinutes}
                    onChange={(e) => void viewModel.setLead(kind, Number(e.target.value))}
                  >
                    {leadChoices.map((m) => (
                      <option key={m} value={m}>
                        {leadName(m, i18n)}
                      </option>
                    ))}
                  </select>
                </label>
              </li>
            );
          })}
        </ul>
        {viewModel.anyEnabled && (
          <section aria-labelledby="reminders-upcoming">
            <h2 id="reminders-upcoming">{i18n._('reminders.upcoming')}</h2>
            {viewModel.upcoming.length === 0 ? (
              <p>{i18n._('reminders.upcoming.none')}</p>
            ) : (
              <ul className="reminders-upcoming" data-testid="reminders-upcoming">
                {viewModel.upcoming.map((r) => (
                  <li key={r.id}>
                    <strong className="reminders-when">{r.when}</strong> — {r.what}
                  </li>
                ))}
              </ul>
            )}
            {viewModel.missing.length > 0 && (
              <ul className="reminders-missing" data-testid="reminders-missing">
                {viewModel.missing.map((m) => (
                  <li key={`${m.kind} ${m.day.year}-${m.day.month}-${m.day.day}`}>{m.text}</li>
                ))}
              </ul>
            )}
          </section>
        )}
      </main>
    </div>
  );
}
