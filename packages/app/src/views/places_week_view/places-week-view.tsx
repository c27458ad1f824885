import { useViewModel } from '../../core/view-model';
import { BackPageHeader } from '../../widgets/icon-button';
import { PlacesWeekViewModel, type WeekTime } from './places-week-viewmodel';
import '../places_view/places-view.css';

function timeLabel(time: WeekTime): string {
  switch (time.kind) {
    case 'candles':
      return 'Candle lighting';
    case 'candlesAfterNightfall':
      return 'Candle lighting after nightfall';
    case 'end':
      if (time.festival === null) return 'Shabbos ends';
      return time.shabbos ? `Shabbos and ${time.festival} end` : `${time.festival} ends`;
  }
}

export function PlacesWeekView() {
  const viewModel = useViewModel(() => new PlacesWeekViewModel());
  const weeks = viewModel.weeks;
  return (
    <div className="places-view">
      <BackPageHeader title="This week" onBack={() => viewModel.back()} />
      <main className="places-content page-content">
        {weeks?.map((week) => (
          <section
            key={week.id}
            className="card places-week-place"
            data-testid="week-place"
            aria-label={week.title}
          >
            <h2>{week.title}</h2>
            {week.clockLabel !== null && <p className="places-week-clock">{week.clockLabel}</p>}
            {week.times.length === 0 ? (
              <p className="places-note">No candle lighting until the end of the week.</p>
            ) : (
              <ul className="places-week-times">
                {week.times.map((time, i) => (
                  <li key={i} data-testid="week-time">
                    <span className="places-week-day">{time.day}</span>
                    <span className="places-week-label">{timeLabel(time)}</span>
                    <span className="places-week-time">{time.time}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        ))}
      </main>
    </div>
  );
}
