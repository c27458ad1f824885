import { IndexTrackingViewModel } from '../../core/index-tracking-view-model';

export class HomeViewModel extends IndexTrackingViewModel {
  /** Back on Calendar or Zmanim returns to Welcome; on Welcome it goes on to the system. */
  handleBackButton(): Promise<boolean> {
    if (this.currentIndex !== 0) {
      this.setIndex(0);
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}
