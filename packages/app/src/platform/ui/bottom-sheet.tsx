import { useIonModal } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { BottomSheetType } from '../ui-ports';
import type { ModalBottomSheetService, OpenSheet } from './bottom-sheet-service';
import './bottom-sheet.css';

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
