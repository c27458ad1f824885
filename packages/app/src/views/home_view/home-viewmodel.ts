import { IndexTrackingViewModel } from '../../core/index-tracking-view-model';
import { locator } from '../../core/service-locator';
import type { Cancel } from '../../platform/clock';
import { DayZmanimService } from '../../services/day-zmanim-service';
import { ZmanimService } from '../../services/zmanim-service';
import { visibleDatesOf } from '../../widgets/month-calendar-controller';

export class HomeViewModel extends IndexTrackingViewModel {
  private _cancelCells: Cancel | null = null;

  /** Back on Calendar or Zmanim returns to Welcome; on Welcome it goes on to the system. */
  handleBackButton(): Promise<boolean> {
    if (this.currentIndex !== 0) {
      this.setIndex(0);
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }

  /** Makes the cells of the calendar's first month, today's, while the device is idle. */
  prepareCalendar(): void {
    const today = locator.get(ZmanimService).now();
    this._cancelCells?.();
    this._cancelCells = locator.get(DayZmanimService).prepareCells(visibleDatesOf(today));
  }

  override dispose(): void {
    this._cancelCells?.();
    this._cancelCells = null;
    super.dispose();
  }
}
