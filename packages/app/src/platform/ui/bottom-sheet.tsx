import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { BottomSheetType } from '../ui-ports';
import { afterNextPaint } from './after-paint';
import type { ModalBottomSheetService, OpenSheet } from './bottom-sheet-service';
import './bottom-sheet.css';

/** Share of the sheet's height a downward drag must cover to close it. */
const CLOSE_SHARE = 0.3;
/** A downward flick this fast (px/ms) closes the sheet even when short. */
const FLICK_SPEED = 0.5;
/** Below this many pixels a press is a tap, not a drag. */
const DRAG_SLOP = 6;
/** Longest slide out; the animation's end may never come (reduced motion, hidden page). */
const LEAVE_MS = 260;

/** Whether the press starts inside content that is scrolled away from its top. */
function inScrolledContent(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * One sheet: a dimmed backdrop that closes it on a tap, and a panel that slides up from the
 * bottom with a drag handle and closes when dragged down. A few plain elements and CSS
 * animations, so that opening costs one frame.
 */
function Sheet({ sheet }: { sheet: OpenSheet }) {
  // The builder runs once per showing; the sheet's own state lives in what it returns.
  const [content] = useState(() => sheet.builder(sheet.request, sheet.complete));
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; id: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  // The first frame draws the sheet hidden, where its slide and fade start anyway (below the
  // screen, transparent); they start in the frame after. Setting the animations up costs as
  // much style work as the sheet itself, which the first frame then need not do.
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setEntering(false));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const floating = sheet.variant === BottomSheetType.floating;

  // Focus moves into the sheet while it is open and back where it was once it is gone. It
  // moves once the sheet is shown, after that frame has been drawn: moving it earlier doubles
  // the cost of the frame.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    return () => before?.focus?.({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (entering) return;
    return afterNextPaint(() => panel.current?.focus({ preventScroll: true }));
  }, [entering]);

  const finish = useRef(sheet.finish);
  useEffect(() => {
    if (!sheet.closing) return;
    const timer = setTimeout(() => finish.current(), LEAVE_MS + 40);
    return () => clearTimeout(timer);
  }, [sheet.closing]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (sheet.closing || !event.isPrimary || !panel.current) return;
    if (inScrolledContent(event.target, panel.current)) return;
    drag.current = { y: event.clientY, t: event.timeStamp, id: event.pointerId, moving: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.y;
    if (!d.moving) {
      if (dy < DRAG_SLOP) {
        if (dy < -DRAG_SLOP) drag.current = null; // upwards: the content scrolls
        return;
      }
      d.moving = true;
      panel.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    const dy = Math.max(0, event.clientY - d.y);
    const height = panel.current?.offsetHeight || 1;
    const speed = dy / Math.max(1, event.timeStamp - d.t);
    if (event.type === 'pointerup' && (dy > height * CLOSE_SHARE || speed > FLICK_SPEED)) {
      sheet.complete();
    } else {
      setOffset(null);
    }
  };

  const classes = ['custom-sheet', `custom-sheet-${sheet.variant}`];
  if (sheet.scrollControlled) classes.push('custom-sheet-scroll-controlled');
  if (entering && !sheet.closing) classes.push('custom-sheet-entering');
  if (sheet.closing) classes.push('custom-sheet-leaving');
  if (offset !== null && !sheet.closing) classes.push('custom-sheet-dragging');
  return (
    <div className={classes.join(' ')}>
      <div className="custom-sheet-backdrop" aria-hidden="true" onClick={() => sheet.complete()} />
      <div
        ref={panel}
        className="custom-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label={sheet.request.title || undefined}
        tabIndex={-1}
        style={
          sheet.closing
            ? ({ '--custom-sheet-from': `translateY(${offset ?? 0}px)` } as CSSProperties)
            : offset !== null
              ? { transform: `translateY(${offset}px)` }
              : undefined
        }
        onKeyDown={(event) => {
          if (event.key === 'Escape') sheet.complete();
        }}
        onPointerDown={floating ? undefined : onPointerDown}
        onPointerMove={floating ? undefined : onPointerMove}
        onPointerUp={floating ? undefined : onPointerEnd}
        onPointerCancel={floating ? undefined : onPointerEnd}
        onAnimationEnd={(event) => {
          if (sheet.closing && event.target === event.currentTarget) finish.current();
        }}
      >
        {!floating && <div className="custom-sheet-handle" aria-hidden="true" />}
        <div className="custom-sheet-content">{content}</div>
      </div>
    </div>
  );
}

/** The open sheets, above the page and outside any transformed ancestor (the drawer's zoom). */
export function BottomSheetHost({ service }: { service: ModalBottomSheetService }) {
  const open = useSyncExternalStore(service.open.subscribe, service.open.getSnapshot);
  // The sheets go into a layer of their own, in the page from the start and laid out apart
  // from it: a sheet added to the body itself would have the whole page laid out again.
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.className = 'custom-sheet-layer';
    return element;
  });
  useLayoutEffect(() => {
    document.body.append(layer);
    return () => layer.remove();
  }, [layer]);
  if (open.length === 0) return null;
  return createPortal(
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </>,
    layer,
  );
}
