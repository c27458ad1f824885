import { useIonModal } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { BottomSheetType } from '../ui-ports';
import type { BottomSheetService, SheetBuilder, SheetCompleter, SheetRequest } from '../ui-ports';
import { bottomSheetTypeText } from '../ui-ports';
import { Store } from './store';
import './bottom-sheet.css';

interface OpenSheet {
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

/** Custom sheets by kind, shown as Ionic sheet modals with a drag handle. */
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

  closeAll(): void {
    for (const sheet of this.open.value) sheet.complete();
  }

  private _update(id: number, change: Partial<OpenSheet>): void {
    this.open.set(this.open.value.map((s) => (s.id === id ? { ...s, ...change } : s)));
  }
}

function SheetContent({ content }: { content: ReactNode }) {
  return <div className="custom-sheet-content">{content}</div>;
}

/** Presents one sheet through Ionic's controller, so React never owns the moved overlay. */
function Sheet({ sheet }: { sheet: OpenSheet }) {
  // The builder runs once per showing; the sheet's own state lives in what it returns.
  const [content] = useState(() => sheet.builder(sheet.request, sheet.complete));
  const [present, dismiss] = useIonModal(SheetContent, { content });
  const floating = sheet.variant === BottomSheetType.floating;
  useEffect(() => {
    const classes = ['custom-sheet', `custom-sheet-${sheet.variant}`];
    if (sheet.scrollControlled) classes.push('custom-sheet-scroll-controlled');
    present({
      cssClass: classes,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: !floating,
      onDidDismiss: () => sheet.finish(),
    });
    // Presented once per sheet; later renders only carry the closing flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (sheet.closing) dismiss();
  }, [sheet.closing, dismiss]);
  return null;
}

export function BottomSheetHost({ service }: { service: ModalBottomSheetService }) {
  const open = useSyncExternalStore(service.open.subscribe, service.open.getSnapshot);
  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
