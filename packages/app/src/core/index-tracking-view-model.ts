import { BaseViewModel } from './view-model';

/** Holds which page a container shows, and whether the last change went to a lower index. */
export class IndexTrackingViewModel extends BaseViewModel {
  private _currentIndex = 0;
  private _reverse = false;

  get currentIndex(): number {
    return this._currentIndex;
  }

  get reverse(): boolean {
    return this._reverse;
  }

  setIndex(value: number): void {
    this._reverse = value < this._currentIndex;
    this._currentIndex = value;
    this.notifyListeners();
  }
}
