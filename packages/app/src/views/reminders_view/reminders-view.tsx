import { useViewModel } from '../../core/view-model';
import { PlainBackButton } from '../../widgets/icon-button';
import { RemindersViewModel, leadChoices, reminderNames } from './reminders-viewmodel';
import './reminders-view.css';

function leadName(minutes: number): string {
  if (minutes === 0) return 'At the time';
  return minutes % 60 === 0 && minutes > 0
    ? `${minutes / 60} hour${minutes === 60 ? '' : 's'} before`
    : `${minutes} minutes before`;
}

export function RemindersView() {
  const viewModel = useViewModel(() => new RemindersViewModel());
  return (
    <div className="reminders-view">
      <header className="reminders-header">
        <PlainBackButton onBack={() => viewModel.back()} />
        <h1>Reminders</h1>
      </header>
      <main className="reminders-content page-content">
        {viewModel.webOnly && (
          <p className="reminders-note" data-testid="reminders-web-note">
            On the web, a reminder comes only while Orlivo is open in a tab (it may be in the
            background). Closed, it cannot remind you. Nothing is sent to a server.
          </p>
        )}
        {viewModel.exactAlarmsDenied && (
          <p className="reminders-note">
            Reminders may come a few minutes late until Orlivo may set exact alarms.{' '}
            <button type="button" onClick={() => void viewModel.requestExactAlarms()}>
              Allow exact alarms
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
            const choice = viewModel.choice(kind);
            return (
              <li key={kind} className="card reminders-kind">
                <label className="reminders-toggle">
                  <span>{reminderNames[kind]}</span>
                  <input
                    type="checkbox"
                    role="switch"
                    checked={choice.enabled}
                    onChange={(e) => void viewModel.setEnabled(kind, e.target.checked)}
                  />
                </label>
                <label className="reminders-lead">
                  <span>When</span>
                  <select
                    aria-label={`When: ${reminderNames[kind]}`}
                    value={choice.leadMinutes}
                    onChange={(e) => void viewModel.setLead(kind, Number(e.target.value))}
                  >
                    {leadChoices.map((m) => (
                      <option key={m} value={m}>
                        {leadName(m)}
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
            <h2 id="reminders-upcoming">Coming up</h2>
            {viewModel.upcoming.length === 0 ? (
              <p>Nothing in the next 14 days.</p>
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
