/*
 * Draws a list of places and three action buttons, and reports what was tapped through the
 * completer. It keeps no state and changes no place itself: the rows come ready in the request's
 * data, and acting on the answer is left to whoever receives it.
 */
import {
  addOutline,
  calendarOutline,
  checkmark,
  listOutline,
  locationOutline,
  navigateOutline,
} from 'ionicons/icons';
import { useLingui } from '@lingui/react';
import type { SheetCompleter, SheetRequest } from '../platform/ui-ports';
import { Icon } from '../widgets/icon';
import './places-bottom-sheet.css';

/** One place of the sheet, as its list shows it. */
export interface PlaceRow {
  /**
   * Serves both as the React key and as the answer when the row is tapped, so it must be unique
   * within the list.
   */
  readonly id: string;
  readonly title: string;
  /** The place's own name, under a name the user gave it. */
  readonly detail: string | null;
  /**
   * Shown by the checkmark and by `aria-current`, which is left off the other rows altogether.
   */
  readonly active: boolean;
  /**
   * Changes only the row's icon; choosing such a row answers with its id like any other.
   */
  readonly devicePosition: boolean;
}

/** What the sheet answers: a place chosen, or one of its actions. */
export type PlacesSheetResponse = { readonly choose: string } | 'add' | 'manage' | 'week';

/** The places, the active one first, then the ways to add, manage and compare them. */
export function PlacesBottomSheet({
  request,
  completer,
}: {
  request: SheetRequest;
  completer: SheetCompleter;
}) {
  const { i18n } = useLingui();
  // An unchecked cast, and the rows are drawn in the order given: the caller has to put the active
  // one first. An empty list still leaves the three actions usable.
  const rows = request.data as readonly PlaceRow[];
  // Typing the parameter holds every button to the declared answers: tapping a row with id "a"
  // completes with `{ choose: 'a' }`, while the buttons below complete with a bare string such as
  // 'week'.
  const answer = (response: PlacesSheetResponse) => completer(response);
  return (
    <div className="places-sheet" data-testid="places-sheet">
      <h2 className="places-sheet-title">{request.title}</h2>
      <ul className="places-sheet-list">
        {rows.map((row) => (
          <li key={row.id}>
            <button
              type="button"
              className="places-sheet-place"
              aria-current={row.active ? 'true' : undefined}
              onClick={() => answer({ choose: row.id })}
            >
              <Icon icon={row.devicePosition ? navigateOutline : locationOutline} />
              <span className="places-sheet-place-names">
                <span className="places-sheet-place-title">{row.title}</span>
                {row.detail !== null && (
                  <span className="places-sheet-place-detail">{row.detail}</span>
                )}
              </span>
              {row.active && <Icon icon={checkmark} className="places-sheet-check" />}
            </button>
          </li>
        ))}
      </ul>
      <div className="places-sheet-actions">
        <button type="button" onClick={() => answer('add')}>
          <Icon icon={addOutline} />
          {i18n._('places.add')}
        </button>
        <button type="button" onClick={() => answer('manage')}>
          <Icon icon={listOutline} />
          {i18n._('places.manage')}
        </button>
        <button type="button" onClick={() => answer('week')}>
          <Icon icon={calendarOutline} />
          {i18n._('places.week')}
        </button>
      </div>
    </div>
  );
}
