/*
 * Shows the user's personal dates as a list of cards, with a form for adding or editing one. The
 * view model's draft steers the page: while it is null the add buttons stand at the top, and once
 * it is set the form takes their place. The form keeps no state of its own; an edit goes to the
 * view model as a partial change, and the fields are drawn again from the draft. The rows arrive
 * as finished text, so no dates are calculated here. Saving, deleting, undoing and exporting to
 * the calendar are calls on the same view model.
 */
import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { personalDateKinds, type PersonalDateKind } from '../../datamodels/personal-date';
import { MenuPageHeader } from '../../widgets/menu-button';
import { MyDatesViewModel, type DateDraft } from './my-dates-viewmodel';
import './my-dates-view.css';

/**
 * The numbers 1 to 30, since a Hebrew month has 29 or 30 days. The list is not shortened for a
 * month of 29, so the form lets day 30 into the draft with any month.
 */
const DAYS = Array.from({ length: 30 }, (_, i) => i + 1);

/**
 * The yes/no fields that Check can edit. These names index the draft directly, so they must stay
 * the same as the boolean fields of DateDraft.
 */
type Flag = 'afterSunset' | 'adarII' | 'eveningReminder' | 'morningReminder';

/**
 * A labelled checkbox tied to one field of the draft. It shows what the draft holds and reports a
 * click through change, so a tick appears only once the draft has taken it.
 */
function Check(props: {
  draft: DateDraft;
  field: Flag;
  /**
   * Receives just the field that was clicked, under its own name: ticking the box for adarII sends
   * { adarII: true }.
   */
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

/**
 * Draws the fields for the draft it is given. The entry choice swaps the civil date for the Hebrew
 * day, month and year, but sends only entry, so the form itself does not clear the fields it
 * hides. Selected days and months are converted to numbers, because a select yields text, while
 * the Hebrew year stays text as typed. The civil date is text as well: 5 March 2024 arrives as
 * 2024-03-05, and an emptied field as an empty string.
 */
function DateForm({ viewModel, draft }: { viewModel: MyDatesViewModel; draft: DateDraft }) {
  // The arrow function keeps the call bound to the view model when change is handed to Check; a
  // bare method reference would lose its this.
  const change = (c: Partial<DateDraft>) => viewModel.change(c);
  const { i18n } = useLingui();
  // The same form serves adding and editing, and only its accessible label tells them apart. The
  // web note depends on the reminders: with webOnly set, ticking either the evening or the morning
  // one brings it up, and clearing both removes it. Cancel is of type button, since a plain button
  // inside a form would submit it.
  return (
    <form
      className="card my-dates-form"
      aria-label={i18n._(viewModel.editing ? 'myDates.edit.title' : 'myDates.add')}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // draft. Pressing Enter in the name field comes through here too.
        e.preventDefault();
        // Not awaited: the form stays for as long as the draft does, and a message in
        // viewModel.error appears above the buttons.
        void viewModel.save();
      }}
    >
      <label className="my-dates-field">
        <span>{i18n._('myDates.name')}</span>
        <input
          type="text"
          value={draft.name}
          maxLength={80}
          onChange={(e) => change({ name: e.target.value })}
        />
      </label>
      <label className="my-dates-field">
        <span>{i18n._('myDates.kind')}</span>
        <select
          aria-label={i18n._('myDates.kind')}
          value={draft.kind}
          onChange={(e) => change({ kind: e.target.value as PersonalDateKind })}
        >
          {personalDateKinds.map((kind) => (
            <option key={kind} value={kind}>
              {i18n._(`myDates.kind.${kind}`)}
            </option>
          ))}
        </select>
      </label>
      <fieldset className="my-dates-entry">
        <legend>{i18n._('myDates.dateIs')}</legend>
        {(['civil', 'hebrew'] as const).map((entry) => (
          <label key={entry}>
            <input
              type="radio"
              name="entry"
              checked={draft.entry === entry}
              onChange={() => change({ entry })}
            />
            {i18n._(entry === 'civil' ? 'myDates.dateIs.civil' : 'myDates.dateIs.hebrew')}
          </label>
        ))}
      </fieldset>
      {draft.entry === 'civil' ? (
        <>
          <label className="my-dates-field">
            <span>{i18n._('myDates.civilDate')}</span>
            <input
              type="date"
              value={draft.civil}
              onChange={(e) => change({ civil: e.target.value })}
            />
          </label>
          <Check draft={draft} field="afterSunset" change={change}>
            {i18n._('myDates.afterSunset')}
          </Check>
        </>
      ) : (
        <div className="my-dates-hebrew">
          <label>
            <span>{i18n._('picker.day')}</span>
            <select
              aria-label={i18n._('picker.day')}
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
            <span>{i18n._('picker.month')}</span>
            <select
              aria-label={i18n._('picker.month')}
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
            <span>{i18n._('picker.year')}</span>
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
          {i18n._('myDates.adarII')}
        </Check>
      )}
      <Check draft={draft} field="eveningReminder" change={change}>
        {i18n._('myDates.remindEvening')}
      </Check>
      <Check draft={draft} field="morningReminder" change={change}>
        {i18n._('myDates.remindMorning')}
      </Check>
      {viewModel.webOnly && (draft.eveningReminder || draft.morningReminder) && (
        <p className="my-dates-note">{i18n._('myDates.webNote')}</p>
      )}
      {viewModel.error !== null && (
        <p className="my-dates-error" role="alert">
          {viewModel.error}
        </p>
      )}
      <div className="my-dates-actions">
        <button type="button" onClick={() => viewModel.cancel()}>
          {i18n._('cancel')}
        </button>
        <button type="submit" className="my-dates-primary">
          {i18n._('save')}
        </button>
      </div>
    </form>
  );
}

/**
 * The page itself: header, then form or add buttons, then the undo line, then the list. The list
 * stays in place under an open form, so a row's buttons can still be pressed while a draft exists.
 */
export function MyDatesView() {
  const viewModel = useViewModel(() => new MyDatesViewModel());
  // Null means that no form is open. The hint for an empty list also waits for this, so it does
  // not show beneath the form while a first date is being entered.
  const draft = viewModel.draft;
  // Evening and reminders are null when a row has nothing to say there, and their lines are then
  // left out. The comingOfAge lines serve as their own React keys, so they must differ from one
  // another within a row.
  const rows = viewModel.rows;
  const { i18n } = useLingui();
  // Adding to the calendar takes a row's id for that one date, and no id for the button at the
  // top. That button appears from two rows on, because with a single row the card's own button is
  // enough.
  return (
    <>
      <MenuPageHeader title={i18n._('myDates')} onMenu={() => viewModel.toogleDrawer()} />
      <main className="page-content my-dates">
        {draft !== null ? (
          <DateForm viewModel={viewModel} draft={draft} />
        ) : (
          <div className="my-dates-actions my-dates-top">
            <button type="button" className="my-dates-primary" onClick={() => viewModel.startAdd()}>
              {i18n._('myDates.add')}
            </button>
            {rows.length > 1 && (
              <button type="button" onClick={() => void viewModel.addToCalendar()}>
                {i18n._('myDates.addAllToCalendar')}
              </button>
            )}
          </div>
        )}
        {viewModel.undoText !== null && (
          <p className="my-dates-undo" role="status">
            <span>{viewModel.undoText}</span>
            <button type="button" onClick={() => void viewModel.undo()}>
              {i18n._('myDates.undo')}
            </button>
          </p>
        )}
        {rows.length === 0 && draft === null && (
          <p className="my-dates-empty">{i18n._('myDates.empty')}</p>
        )}
        <ul className="my-dates-list" aria-label={i18n._('myDates')}>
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
                  {i18n._('myDates.editRow')}
                </button>
                <button type="button" onClick={() => void viewModel.remove(row.id)}>
                  {i18n._('myDates.delete')}
                </button>
                <button type="button" onClick={() => void viewModel.addToCalendar(row.id)}>
                  {i18n._('yearEvents.addToCalendar')}
                </button>
              </div>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}
