import {
  addOutline,
  arrowDown,
  arrowUp,
  checkmarkCircle,
  createOutline,
  ellipseOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel } from '../../core/view-model';
import { Icon } from '../../widgets/icon';
import { BackPageHeader, IconButton } from '../../widgets/icon-button';
import { PlacesViewModel, type ManagedPlace } from './places-viewmodel';
import './places-view.css';

function RenameForm({
  place,
  onSave,
  onCancel,
}: {
  place: ManagedPlace;
  onSave: (label: string) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(place.label ?? '');
  return (
    <form
      className="places-rename"
      onSubmit={(e) => {
        e.preventDefault();
        onSave(text);
      }}
    >
      <label className="places-rename-field">
        <span>Name</span>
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
          Cancel
        </button>
        <button type="submit">Save name</button>
      </div>
    </form>
  );
}

export function PlacesView() {
  const viewModel = useViewModel(() => new PlacesViewModel());
  const removed = viewModel.removedTitle;
  return (
    <div className="places-view">
      <BackPageHeader title="My places" onBack={() => viewModel.back()} />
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
                  label={`Move ${place.title} up`}
                  disabled={place.first}
                  onClick={() => void viewModel.move(place.id, -1)}
                />
                <IconButton
                  icon={arrowDown}
                  label={`Move ${place.title} down`}
                  disabled={place.last}
                  onClick={() => void viewModel.move(place.id, 1)}
                />
                <IconButton
                  icon={createOutline}
                  label={`Rename ${place.title}`}
                  onClick={() => viewModel.startRename(place.id)}
                />
                <IconButton
                  icon={trashOutline}
                  label={`Delete ${place.title}`}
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
          <p className="places-note">
            You have {viewModel.maxPlaces} places, as many as the list keeps. Delete one to add
            another.
          </p>
        ) : (
          <button type="button" className="places-add" onClick={() => viewModel.addPlace()}>
            <Icon icon={addOutline} />
            Add a place
          </button>
        )}
      </main>
      {removed !== null && (
        <div className="places-undo" role="status">
          <span>Deleted {removed}</span>
          <button type="button" onClick={() => void viewModel.undo()}>
            Undo
          </button>
        </div>
      )}
    </div>
  );
}
