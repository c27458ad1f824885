/*
 * Shows the zmanim of one given date, under a header with that date, the place and its clock
 * label. The date comes in as a prop and also goes to the view model, which looks up the groups
 * that ZmanListWidget draws.
 */
import { useLingui } from '@lingui/react';
import type { DateTime } from '@orlivo/engine';
import { dateLocaleOf } from '../../core/messages';
import { useViewModel } from '../../core/view-model';
import { formatDate } from '../../platform/date-format';
import { PlainBackButton } from '../../widgets/icon-button';
import { ZmanListWidget } from '../../widgets/zman-list';
import { ZmanimDetailsViewModel } from './zman-details-viewmodel';
import { PlaceClockLabel } from '../../widgets/place-clock-label';
import './zman-details-view.css';

/** The times of one date, opened from the calendar's day sheet. */
export function ZmanimDetailsView({ date }: { date: DateTime }) {
  const viewModel = useViewModel(() => new ZmanimDetailsViewModel(date));
  const { i18n } = useLingui();
  // The heading formats the date that was passed in, whereas the list's now is the present moment
  // on the place's clock, whichever date is open. No ticker runs in this view model; it notifies
  // when the display settings change.
  return (
    <div className="zman-details-view">
      <header className="zman-details-header">
        <PlainBackButton onBack={() => viewModel.back()} />
        <div className="zman-details-title">
          <h1 data-testid="zmanim-details-date">
            {formatDate(date, 'yMMMMd', dateLocaleOf(i18n))}
          </h1>
          <p>{viewModel.location}</p>
          <PlaceClockLabel label={viewModel.clockLabel} />
        </div>
      </header>
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div className="zman-details-content" tabIndex={0}>
        <ZmanListWidget
          groups={viewModel.groups}
          now={viewModel.now}
          timeFormat={viewModel.timeFormat}
        />
      </div>
    </div>
  );
}
