import { useViewModel } from '../../core/view-model';
import {
  kindNames,
  personalDateKinds,
  type PersonalDateKind,
} from '../../datamodels/personal-date';
import { MenuPageHeader } from '../../widgets/menu-button';
import { MyDatesViewModel, type DateDraft } from './my-dates-viewmodel';
import './my-dates-view.css';

const DAYS = Array.from({ length: 30 }, (_, i) => i + 1);

type Flag = 'afterSunset' | 'adarII' | 'eveningReminder' | 'morningReminder';

function Check(props: {
  draft: DateDraft;
  field: Flag;
  change: (change: Partial<DateDraft>) => void;
  children: string;
}) {
  return (
    <label className="my-dates-check">
      <input
        type="checkbox"
        checked={props.draft[props.field]}
        onChange={(e) => props.change({ [props.field]: e.target.checked })}
      />
      {props.children}
    </label>
  );
}

function DateForm({ viewModel, draft }: { viewModel: MyDatesViewModel; draft: DateDraft }) {
  const change = (c: Partial<DateDraft>) => viewModel.change(c);
  return (
    <form
      className="card my-dates-form"
      aria-label={viewModel.editing ? 'Edit the date' : 'Add a date'}
      onSubmit={(e) => {
        e.preventDefault();
        void viewModel.save();
      }}
    >
      <label className="my-dates-field">
        <span>Name</span>
        <input
          type="text"
          value={draft.name}
          maxLength={80}
          onChange={(e) => change({ name: e.target.value })}
        />
      </label>
      <label className="my-dates-field">
        <span>Kind</span>
        <select
          aria-label="Kind"
          value={draft.kind}
          onChange={(e) => change({ kind: e.target.value as PersonalDateKind })}
        >
          {personalDateKinds.map((kind) => (
            <option key={kind} value={kind}>
              {kindNames[kind]}
            </option>
          ))}
        </select>
      </label>
      <fieldset className="my-dates-entry">
        <legend>The date is</legend>
        {(['civil', 'hebrew'] as const).map((entry) => (
          <label key={entry}>
            <input
              type="radio"
              name="entry"
              checked={draft.entry === entry}
              onChange={() => change({ entry })}
            />
            {entry === 'civil' ? 'a civil date' : 'a Hebrew date'}
          </label>
        ))}
      </fieldset>
      {draft.entry === 'civil' ? (
        <>
          <label className="my-dates-field">
            <span>Civil date</span>
            <input
              type="date"
              value={draft.civil}
              onChange={(e) => change({ civil: e.target.value })}
            />
          </label>
          <Check draft={draft} field="afterSunset" change={change}>
            After sunset (the Hebrew date of the next day)
          </Check>
        </>
      ) : (
        <div className="my-dates-hebrew">
          <label>
            <span>Day</span>
            <select
              aria-label="Day"
              value={draft.hebrewDay}
              onChange={(e) => change({ hebrewDay: Number(e.target.value) })}
            >
              {DAYS.map((d) => (
                <option key={d} value={d}>
                  {d}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span>Month</span>
            <select
              aria-label="Month"
              value={draft.hebrewMonth}
              onChange={(e) => change({ hebrewMonth: Number(e.target.value) })}
            >
              {viewModel.hebrewMonths.map(({ month, name }) => (
                <option key={month} value={month}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span>Year</span>
            <input
              type="number"
              inputMode="numeric"
              value={draft.hebrewYear}
              onChange={(e) => change({ hebrewYear: e.target.value })}
            />
          </label>
        </div>
      )}
      {viewModel.draftOffersAdarII && (
        <Check draft={draft} field="adarII" change={change}>
          In a leap year, keep it in Adar II (as some communities do)
        </Check>
      )}
      <Check draft={draft} field="eveningReminder" change={change}>
        Remind me the evening before, at sunset
      </Check>
      <Check draft={draft} field="morningReminder" change={change}>
        Remind me in the morning
      </Check>
      {viewModel.webOnly && (draft.eveningReminder || draft.morningReminder) && (
        <p className="my-dates-note">
          On the web, a reminder comes only while Orlivo is open in a tab.
        </p>
      )}
      {viewModel.error !== null && (
        <p className="my-dates-error" role="alert">
          {viewModel.error}
        </p>
      )}
      <div className="my-dates-actions">
        <button type="button" onClick={() => viewModel.cancel()}>
          Cancel
        </button>
        <button type="submit" className="my-dates-primary">
          Save
        </button>
      </div>
    </form>
  );
}

export function MyDatesView() {
  const viewModel = useViewModel(() => new MyDatesViewModel());
  const draft = viewModel.draft;
  const rows = viewModel.rows;
  return (
    <>
      <MenuPageHeader title="My dates" onMenu={() => viewModel.toogleDrawer()} />
      <main className="page-content my-dates">
        {draft !== null ? (
          <DateForm viewModel={viewModel} draft={draft} />
        ) : (
          <div className="my-dates-actions my-dates-top">
            <button type="button" className="my-dates-primary" onClick={() => viewModel.startAdd()}>
              Add a date
            </button>
            {rows.length > 1 && (
              <button type="button" onClick={() => void viewModel.addToCalendar()}>
                Add all to calendar
              </button>
            )}
          </div>
        )}
        {viewModel.undoText !== null && (
          <p className="my-dates-undo" role="status">
            <span>{viewModel.undoText}</span>
            <button type="button" onClick={() => void viewModel.undo()}>
              Undo
            </button>
          </p>
        )}
        {rows.length === 0 && draft === null && (
          <p className="my-dates-empty">
            Birthdays, yahrzeits and anniversaries by the Hebrew calendar: each comes back on its
            Hebrew date, on another civil date every year.
          </p>
        )}
        <ul className="my-dates-list" aria-label="My dates">
          {rows.map((row) => (
            <li key={row.id} className="card my-dates-row" data-testid="my-date">
              <h2 className="my-dates-title">{row.title}</h2>
              <p className="my-dates-when">
                <span className="my-dates-civil">{row.civil}</span>
                <span className="my-dates-in">{row.inDays}</span>
              </p>
              <p className="my-dates-hebrew-date">{row.hebrew}</p>
              {row.evening !== null && <p className="my-dates-note">{row.evening}</p>}
              {row.reminders !== null && <p className="my-dates-note">{row.reminders}</p>}
              {row.comingOfAge.map((line) => (
                <p key={line} className="my-dates-note">
                  {line}
                </p>
              ))}
              <div className="my-dates-actions">
                <button type="button" onClick={() => viewModel.startEdit(row.id)}>
                  Edit
                </button>
                <button type="button" onClick={() => void viewModel.remove(row.id)}>
                  Delete
                </button>
                <button type="button" onClick={() => void viewModel.addToCalendar(row.id)}>
                  Add to calendar
                </button>
              </div>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}
