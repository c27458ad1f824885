import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** Share of the width a drag must cover to move to the neighbouring page. */
export const SNAP_SHARE = 0.2;
/** A flick this fast (px/ms) moves even when short. */
export const FLICK_SPEED = 0.4;
/** Below this many pixels a press is a tap, not a drag. */
export const TAP_SLOP = 8;

export interface PointerSample {
  x: number;
  y: number;
  /** The event's time stamp, in ms. */
  t: number;
  id: number;
}

/**
 * One finger's horizontal swipe: a press becomes a drag once it leaves the tap slop sideways
 * (a vertical move leaves the press to the page's scrolling), and a drag's end moves a page when
 * it covered a share of the width or was a flick.
 */
export class SwipeTracker {
  private start: (PointerSample & { horizontal: boolean | null }) | null = null;

  /** A new press; a second finger while one is down is ignored. */
  down(sample: PointerSample, primary: boolean): void {
    if (!primary) return;
    this.start = { ...sample, horizontal: null };
  }

  /**
   * The horizontal distance dragged, or null while the press is a tap or a vertical move (or is
   * another pointer's). `started` is true on the move that makes it a drag.
   */
  move(sample: PointerSample): { dx: number; started: boolean } | null {
    const s = this.start;
    if (!s || s.id !== sample.id) return null;
    const dx = sample.x - s.x;
    const dy = sample.y - s.y;
    let started = false;
    if (s.horizontal === null) {
      if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return null;
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      started = s.horizontal;
    }
    return s.horizontal ? { dx, started } : null;
  }

  /**
   * Where the drag ends: 1 to the next page (dragged towards the start: to the left, or to the
   * right where `inline` is -1, right to left), -1 to the previous one, 0 back; null when the
   * press was no drag. A cancelled pointer always goes back.
   */
  end(
    sample: PointerSample,
    width: number,
    cancelled: boolean,
    inline: 1 | -1 = 1,
  ): -1 | 0 | 1 | null {
    const s = this.start;
    if (!s || s.id !== sample.id) return null;
    this.start = null;
    if (!s.horizontal) return null;
    const dx = sample.x - s.x;
    const speed = Math.abs(dx) / Math.max(1, sample.t - s.t);
    const far = Math.abs(dx) > width * SNAP_SHARE || speed > FLICK_SPEED;
    if (!far || cancelled) return 0;
    return dx * inline < 0 ? 1 : -1;
  }
}

/** Which neighbours a drag has headed towards, so that they are built. */
export interface Sides {
  prev: boolean;
  next: boolean;
}

export type SwipeMotion =
  | { kind: 'drag'; dx: number; sides: Sides }
  | { kind: 'settle'; to: -1 | 0 | 1; sides: Sides }
  | null;

const NO_SIDES: Sides = { prev: false, next: false };

const sample = (event: ReactPointerEvent): PointerSample => ({
  x: event.clientX,
  y: event.clientY,
  t: event.timeStamp,
  id: event.pointerId,
});

/**
 * A swipe between pages on an element: its pointer handlers, the motion to draw (a drag's offset,
 * then the settle to a page) and whether the click that ends a drag must be ignored. `settled`
 * ends a settle (at the end of its transition) and returns where it went.
 */
export function useSwipe(width: () => number, inline: 1 | -1 = 1) {
  const tracker = useRef(new SwipeTracker());
  const dragged = useRef(false);
  const [motion, setMotion] = useState<SwipeMotion>(null);

  const handlers = {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (motion?.kind === 'settle') return;
      tracker.current.down(sample(event), event.isPrimary);
      dragged.current = false;
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const moved = tracker.current.move(sample(event));
      if (!moved) return;
      if (moved.started) event.currentTarget.setPointerCapture?.(event.pointerId);
      dragged.current = true;
      const { dx } = moved;
      setMotion((m) => {
        const sides = m?.sides ?? NO_SIDES;
        return {
          kind: 'drag',
          dx,
          sides: { prev: sides.prev || dx * inline > 0, next: sides.next || dx * inline < 0 },
        };
      });
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      end(event, false);
    },
    onPointerCancel(event: ReactPointerEvent<HTMLElement>) {
      end(event, true);
    },
  };
  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const to = tracker.current.end(sample(event), width(), cancelled, inline);
    if (to === null) return;
    setMotion((m) => (m === null ? null : { kind: 'settle', to, sides: m.sides }));
  };
  /** True once for the click that follows a drag. */
  const takeDragClick = (): boolean => {
    const was = dragged.current;
    dragged.current = false;
    return was;
  };
  const settled = (): -1 | 0 | 1 | null => {
    if (motion?.kind !== 'settle') return null;
    setMotion(null);
    return motion.to;
  };
  return { motion, handlers, takeDragClick, settled };
}
