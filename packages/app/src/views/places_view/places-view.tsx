/*
 * Draws the page where saved places are chosen, reordered, renamed and deleted. The page's state
 * lives in one PlacesViewModel: the buttons call its methods, and the rows, the open rename form,
 * the error note and the undo bar are read back from its getters on render. Only the text being
 * typed in the rename form is held here, and it reaches the view model on submit.
 */
import {
  addOutline,
  arrowDown,
  arrowUp,
  checkmarkCircle,
  createOutline,
  ellipseOutline,
  trashOutline,
} from 'ionicons/icons';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { useViewModel } from '../../core/view-model';
import { Icon } from '../../widgets/icon';
import { BackPageHeader, IconButton } from '../../widgets/icon-button';
import { PlacesViewModel, type ManagedPlace } from './places-viewmodel';
import './places-view.css';

/**
 * The typed text is seeded once, when the form mounts, so a redraw with a new `place` object does
 * not overwrite what the user is typing. The placeholder comes out as the place's own name in
 * every case: `detail` is that name where the title differs from it, and where `detail` is null
 * the title is that name.
 */
function RenameForm({
  place,
  onSave,
  onCancel,
}: {
  place: ManagedPlace;
  /**
   * Gets the text as typed: untrimmed, and '' when the field was emptied.
   */
  onSave: (label: string) => void;
  onCancel: () => void;
}) {
  const { i18n } = useLingui();
  // Starts from the user's label and not from the title, so a place without a label opens with an
  // empty field instead of offering its fallback title as if the user had chosen it.
  const [text, setText] = useState(place.label ?? '');
  return (
    <form
      className="places-rename"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSave(text);
      }}
    >
      <label className="places-rename-field">
        <span>{i18n._('places.rename.field')}</span>
        <input
          value={text}
          maxLength={40}
          autoFocus
          placeholder={place.detail ?? place.title}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <div className="places-rename-actions">
        <button type="button" onClick={onCancel}>
          {i18n._('cancel')}
        </button>
        <button type="submit">{i18n._('places.rename.save')}</button>
      </div>
    </form>
  );
}

/**
 * Rows are addressed by id, so a handler still means the same place after a reorder. A lone place
 * is both `first` and `last`, which disables its arrows and its delete button; with two places,
 * each has one arrow and delete enabled. The rename form is mounted inside the row whose id equals
 * `editing`, so one form is open at a time and switching rows starts a fresh one.
 */
export function PlacesView() {
  // Handed over as a factory, so a render does not itself construct a view model, whose field
  // initialisers already subscribe to the places service.
  const viewModel = useViewModel(() => new PlacesViewModel());
  const { i18n } = useLingui();
  // Read once, so the null check and the text of the undo bar below use the same value.
  const removed = viewModel.removedTitle;
  return (
    <div className="places-view">
      <BackPageHeader title={i18n._('places.title')} onBack={() => viewModel.back()} />
      <main className="places-content page-content">
        {viewModel.message !== null && (
          <p className="places-note places-note-error" role="alert">
            {viewModel.message}
          </p>
        )}
        <ul className="places-list">
          {viewModel.places.map((place) => (
            <li
              key={place.id}
              className="card places-item"
              data-testid="places-item"
              aria-label={place.title}
            >
              <div className="places-item-row">
                <button
                  type="button"
                  className="places-choose"
                  aria-pressed={place.active}
                  onClick={() => void viewModel.choose(place.id)}
                >
                  <Icon icon={place.active ? checkmarkCircle : ellipseOutline} />
                  <span className="places-names">
                    <span className="places-title">{place.title}</span>
                    {place.detail !== null && <span className="places-detail">{place.detail}</span>}
                  </span>
                </button>
                <IconButton
                  icon={arrowUp}
                  label={i18n._('places.moveUp', { name: place.title })}
                  disabled={place.first}
                  onClick={() => void viewModel.move(place.id, -1)}
                />
                <IconButton
                  icon={arrowDown}
                  label={i18n._('places.moveDown', { name: place.title })}
                  disabled={place.last}
                  onClick={() => void viewModel.move(place.id, 1)}
                />
                <IconButton
                  icon={createOutline}
                  label={i18n._('places.rename', { name: place.title })}
                  onClick={() => viewModel.startRename(place.id)}
                />
                <IconButton
                  icon={trashOutline}
                  label={i18n._('places.delete', { name: place.title })}
                  disabled={place.first && place.last}
                  onClick={() => void viewModel.remove(place.id)}
                />
              </div>
              {viewModel.editing === place.id && (
                <RenameForm
                  place={place}
                  onSave={(label) => void viewModel.rename(place.id, label)}
                  onCancel={() => viewModel.cancelRename()}
                />
              )}
            </li>
          ))}
        </ul>
        {viewModel.isFull ? (
          <p className="places-note">{i18n._('places.full', { max: viewModel.maxPlaces })}</p>
        ) : (
          <button type="button" className="places-add" onClick={() => viewModel.addPlace()}>
            <Icon icon={addOutline} />
            {i18n._('places.add')}
          </button>
        )}
      </main>
      {removed !== null && (
        <div className="places-undo" role="status">
          <span>{i18n._('places.deleted', { name: removed })}</span>
          <button type="button" onClick={() => void viewModel.undo()}>
            {i18n._('places.undo')}
          </button>
        </div>
      )}
    </div>
  );
}
