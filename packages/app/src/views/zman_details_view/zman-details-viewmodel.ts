import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { clockKey, type Clock } from '../../platform/clock';
import { ZmanimService } from '../../services/zmanim-service';
import type { DateTime } from '@orlivo/engine';

export class ZmanimDetailsViewModel extends BaseViewModel {
  private readonly _zmanimService = locator.get(ZmanimService);
  private readonly _clock: Clock = locator.get(clockKey);

  get position() {
    return this._zmanimService.position;
  }

  /** The zmanim service always has a place name after start-up. */
  get location(): string {
    return this._zmanimService.placeName ?? '';
  }

  get now(): DateTime {
    return this._clock.now();
  }
}
