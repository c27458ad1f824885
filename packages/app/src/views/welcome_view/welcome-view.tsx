/*
 * Draws the welcome page from one WelcomeViewModel: a top bar, a summary of the moment with the
 * zmanim on either side of it, and a tile leading to the year's events. The component keeps no
 * state of its own and reads the view model afresh at each render. The view model notifies its
 * listeners on its one-second ticks and when display settings or personal dates change. Taps go
 * back to it as calls, which it hands on to the drawer, the places sheet or navigation.
 */
import { useLingui } from '@lingui/react';
import { calendarOutline, locationSharp } from 'ionicons/icons';
import { useViewModel } from '../../core/view-model';
import type { Zman } from '../../datamodels/application-models';
import { translated } from '../../core/messages';
import { FitText } from '../../widgets/fit-text';
import { Icon } from '../../widgets/icon';
import { MenuButton } from '../../widgets/menu-button';
import { WelcomeViewModel } from './welcome-viewmodel';
import { PlaceClockLabel } from '../../widgets/place-clock-label';
import './welcome-view.css';

/**
 * The time arrives already formatted, since zmanTimeText settles the rounding and the user's clock
 * format; only the title is translated here.
 */
function ZmanBlock(props: { label: string; zman: Zman; testId: string; time: string }) {
  const { label, zman, testId, time } = props;
  const { i18n } = useLingui();
  // This return must stay below useLingui: hooks have to run in the same order at every render,
  // and a zman may gain or lose its date between two of them. For a null date zmanTimeText gives
  // an empty text, so without this check a title would stand there with no time.
  if (zman.date === null) return null;
  return (
    <section className="welcome-zman" data-testid={testId}>
      <div className="welcome-zman-label">{label}</div>
      <div className="welcome-zman-row">
        <span className="welcome-zman-title">{translated(i18n, zman.title)}</span>
        <span className="welcome-zman-time">{time}</span>
      </div>
    </section>
  );
}

export function WelcomeView() {
  const viewModel = useViewModel(() => new WelcomeViewModel());
  const now = viewModel.now;
  const events = viewModel.getDayEvent(now);
  // These lines go by the civil date, while the events above follow the Hebrew one. After
  // nightfall on 14 March the events are already the next Hebrew day's, yet the lines here still
  // cover 14 March as today and 15 March as tomorrow.
  const personalDates = viewModel.personalDates(now);
  const location = viewModel.location;
  const { i18n } = useLingui();
  // Both are getters despite their names, and each read asks the zmanim service again. Holding the
  // result keeps a block's title and its time on the same zman.
  const before = viewModel.getBeforeZman;
  const next = viewModel.getNextZman;
  return (
    <div className="welcome-view">
      <div className="welcome-top">
        <MenuButton color="#ffffff" onClick={() => viewModel.toggleDrawer()} />
        <button
          type="button"
          className="welcome-place"
          aria-label={i18n._('place.change', { place: location })}
          onClick={() => viewModel.openPlaces()}
        >
          <Icon icon={locationSharp} />
          <FitText
            className="welcome-place-name"
            text={location}
            maxFontSize={17}
            minFontSize={12}
          />
        </button>
        <span className="welcome-bsd suez-one" lang="he" dir="rtl">
          {i18n._('bsd')}
        </span>
      </div>
      <div className="welcome-summary">
        <PlaceClockLabel label={viewModel.clockLabel} />
        <h1 className="welcome-greeting">{viewModel.getGreeting(now)}</h1>
        <p className="welcome-date">{viewModel.getDate(now)}</p>
        {events !== '' && (
          <div className="welcome-events" data-testid="welcome-events">
            {events}
          </div>
        )}
        {personalDates.length > 0 && (
          <ul
            className="welcome-events welcome-personal-dates"
            data-testid="welcome-personal-dates"
          >
            {personalDates.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        )}
        <ZmanBlock
          label={i18n._('welcome.lastZman')}
          zman={before}
          testId="last-zman"
          time={viewModel.zmanTimeText(before)}
        />
        <ZmanBlock
          label={i18n._('welcome.nextZman')}
          zman={next}
          testId="upcoming-zman"
          time={viewModel.zmanTimeText(next)}
        />
      </div>
      <div className="welcome-panel">
        <div className="welcome-panel-scroll">
          <h2 className="welcome-panel-heading">{i18n._('welcome.recommendations')}</h2>
          <div className="welcome-tiles">
            <button
              type="button"
              className="welcome-tile"
              onClick={() => viewModel.goToYearEvents()}
            >
              <Icon icon={calendarOutline} />
              <span>{i18n._('yearEvents.title')}</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
