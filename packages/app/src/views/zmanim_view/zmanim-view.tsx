/*
 * Draws the page of one day's times: a header with the place, the date and the day controls, above
 * the list of time groups. What it shows is read from the view model during render, and taps go
 * back to it as calls; the arrows, "Today" and the picker all end in its `setDate`, which notifies
 * its listeners. The view itself holds only whether the date picker exists and whether it is open.
 */
import { useLingui } from '@lingui/react';
import { arrowBack, arrowForward, locationSharp, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useViewModel } from '../../core/view-model';
import { withIonic } from '../../platform/ui/ionic';
import { lazyView } from '../../platform/ui/lazy-view';
import { useBackInterceptor } from '../../platform/ui/navigator-host';
import { FitText } from '../../widgets/fit-text';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon-button';
import { MenuButton } from '../../widgets/menu-button';
import { ZmanListWidget } from '../../widgets/zman-list';
import { PICKER_FIRST, PICKER_LAST, ZmanimViewModel } from './zmanim-viewmodel';
import { PlaceClockLabel } from '../../widgets/place-clock-label';
import './zmanim-view.css';

// The wheels are Ionic's: they and Ionic load when the date is first tapped, not with the page.
const LazyDateWheelPicker = lazyView(
  () => withIonic(() => import('./date-wheel-picker')).then((m) => m.DateWheelPicker),
  null,
);

export function ZmanimView() {
  const viewModel = useViewModel(() => new ZmanimViewModel());
  // The one switch for the modal: the date button sets it, while back and the picker's `onClose`
  // clear it. Clearing it twice is harmless, which matters because the picker calls `onClose` both
  // on a button and after dismissal.
  const [picking, setPicking] = useState(false);
  // The picker's modal is made the first time it is asked for, not with every page.
  const [pickerMade, setPickerMade] = useState(false);
  // Back with the picker open closes it, before the shell's own handling.
  useBackInterceptor(() => {
    // Closing this way leaves the picker's `done` flag unset, so back acts like Cancel and the
    // chosen date stays.
    setPicking(false);
    return false;
  }, picking);
  // Without a dependency list the effect runs after every committed render, so a change of day or
  // opening the picker reports again, not just the first showing. The call returns nothing, so
  // there is no cleanup.
  useEffect(() => viewModel.reportScreenView());
  // Read once for both the button's label and its text. The getter caches by civil date, nightfall
  // and language: on March 20, 2024 the key's flag turns from false to true at nightfall, and the
  // text is made again with the Hebrew date looked up afresh though the civil date is the same.
  const header = viewModel.headerText;
  const { i18n } = useLingui();
  return (
    <div className="zmanim-view">
      <header className="zmanim-header">
        <MenuButton
          color="var(--ion-text-color, #1b2a4a)"
          onClick={() => viewModel.toggleDrawer()}
        />
        <button
          type="button"
          className={`zmanim-place${viewModel.showsAnotherDay ? ' zmanim-place-narrow' : ''}`}
          aria-label={i18n._('place.change', { place: viewModel.location })}
          onClick={() => viewModel.openPlaces()}
        >
          <Icon icon={locationSharp} className="zmanim-place-icon" />
          <span className="zmanim-place-names">
            <span className="zmanim-place-title">{viewModel.location}</span>
            {viewModel.locationDetail !== null && (
              <span className="zmanim-place-detail">{viewModel.locationDetail}</span>
            )}
          </span>
        </button>
        <PlaceClockLabel label={viewModel.clockLabel} />
        {viewModel.showsAnotherDay && (
          <button type="button" className="zmanim-today" onClick={() => viewModel.goToToday()}>
            {i18n._('today')}
          </button>
        )}
        <IconButton
          className="zmanim-share"
          icon={shareSocialOutline}
          label={i18n._('share')}
          onClick={() => void viewModel.shareDay()}
        />
        <div className="zmanim-controls">
          <IconButton
            className="zmanim-previous-day"
            icon={arrowBack}
            label={i18n._('zmanim.previousDay')}
            onClick={() => viewModel.previousDay()}
          />
          <button
            type="button"
            className="zmanim-date-button"
            aria-label={i18n._('zmanim.chooseDate', { date: header })}
            onClick={() => {
              // Never set back to false: the picker has to stay mounted while it closes, since it
              // hands over the date only after its dismissal. React batches the two updates, so
              // the first tap mounts the picker with `isOpen` already true.
              setPickerMade(true);
              setPicking(true);
            }}
          >
            <FitText text={header} maxFontSize={16} minFontSize={12} className="zmanim-date-text" />
          </button>
          <IconButton
            className="zmanim-next-day"
            icon={arrowForward}
            label={i18n._('zmanim.nextDay')}
            onClick={() => viewModel.nextDay()}
          />
        </div>
      </header>
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div className="zmanim-content" tabIndex={0}>
        {viewModel.dawnNote !== null && <p className="zmanim-note">{viewModel.dawnNote}</p>}
        <ZmanListWidget
          groups={viewModel.groups}
          now={viewModel.now}
          timeFormat={viewModel.timeFormat}
        />
      </div>
      {pickerMade && (
        <LazyDateWheelPicker.View
          isOpen={picking}
          start={viewModel.pickerStart}
          first={PICKER_FIRST}
          last={PICKER_LAST}
          onDone={(picked) => viewModel.pickDate(picked)}
          onClose={() => setPicking(false)}
        />
      )}
    </div>
  );
}
