import type {
  BottomSheetService,
  BottomSheetType,
  SheetBuilder,
  SheetCompleter,
  SheetRequest,
} from '../ui-ports';
import { bottomSheetTypeText } from '../ui-ports';
import { Store } from './store';

export interface OpenSheet {
  id: number;
  variant: BottomSheetType;
  request: SheetRequest;
  scrollControlled: boolean;
  builder: SheetBuilder;
  /** Closes the sheet with a response; the sheet animates out first. */
  complete: SheetCompleter;
  /** Called by the host once the sheet is gone. */
  finish: () => void;
  closing: boolean;
}

/** Custom sheets by kind, shown by the sheet host as panels with a drag handle. */
export class ModalBottomSheetService implements BottomSheetService {
  readonly open = new Store<readonly OpenSheet[]>([]);
  private _builders = new Map<BottomSheetType, SheetBuilder>();
  private _nextId = 1;

  setCustomSheetBuilders(builders: Map<BottomSheetType, SheetBuilder>): void {
    this._builders = new Map(builders);
  }

  showCustomSheet(request: {
    variant: BottomSheetType;
    title: string;
    data: unknown;
    isScrollControlled?: boolean;
  }): Promise<unknown> {
    const builder = this._builders.get(request.variant);
    if (!builder) {
      return Promise.reject(
        new Error(`No sheet builder is registered for ${bottomSheetTypeText(request.variant)}`),
      );
    }
    return new Promise((resolve) => {
      const id = this._nextId++;
      let response: unknown;
      const sheet: OpenSheet = {
        id,
        variant: request.variant,
        request: { title: request.title, data: request.data },
        scrollControlled: request.isScrollControlled ?? false,
        builder,
        closing: false,
        complete: (value?: unknown) => {
          response = value;
          this._update(id, { closing: true });
        },
        finish: () => {
          this.open.set(this.open.value.filter((s) => s.id !== id));
          resolve(response);
        },
      };
      this.open.set([...this.open.value, sheet]);
    });
  }

  /** Closes the newest sheet (of those `among` takes), as a back press does; false when none is open. */
  closeTop(among: (id: number) => boolean = () => true): boolean {
    const top = this.open.value.filter((s) => !s.closing && among(s.id)).at(-1);
    top?.complete();
    return top !== undefined;
  }

  closeAll(): void {
    for (const sheet of this.open.value) sheet.complete();
  }

  private _update(id: number, change: Partial<OpenSheet>): void {
    this.open.set(this.open.value.map((s) => (s.id === id ? { ...s, ...change } : s)));
  }
}
