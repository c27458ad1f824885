import type { SnackbarConfig, SnackbarService, SnackbarType } from '../ui-ports';
import { snackbarTypeText } from '../ui-ports';
import { Store } from './store';

export interface ShownSnackbar {
  id: number;
  message: string;
  variant: SnackbarType;
  config: SnackbarConfig;
  durationMs: number;
}

/** One slide in or out. */
export const snackbarSlideMs = 1000;

/** Floating bars at the bottom, one at a time in the order they were asked for. */
export class FloatingSnackbarService implements SnackbarService {
  readonly queue = new Store<readonly ShownSnackbar[]>([]);
  private readonly _configs = new Map<SnackbarType, SnackbarConfig>();
  private _nextId = 1;

  registerCustomSnackbarConfig(variant: SnackbarType, config: SnackbarConfig): void {
    this._configs.set(variant, config);
  }

  showCustomSnackBar(request: {
    message: string;
    variant: SnackbarType;
    durationMs?: number;
  }): void {
    const config = this._configs.get(request.variant);
    if (!config) {
      throw new Error(`No snackbar configuration for ${snackbarTypeText(request.variant)}`);
    }
    const shown: ShownSnackbar = {
      id: this._nextId++,
      message: request.message,
      variant: request.variant,
      config,
      durationMs: request.durationMs ?? 1000,
    };
    this.queue.set([...this.queue.value, shown]);
  }

  /** The bar has gone: the next one may come. */
  finished(id: number): void {
    this.queue.set(this.queue.value.filter((s) => s.id !== id));
  }
}
