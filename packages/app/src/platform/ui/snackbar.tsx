/*
 * Shows the head of the service's snackbar queue, one bar at a time. Each bar moves from entering
 * to shown to leaving on timers, and a long enough vertical swipe jumps straight to leaving. When
 * the leaving slide has run its time, the bar's id is reported to the service as finished.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { Icon } from '../../widgets/icon';
import { snackbarSlideMs } from './snackbar-service';
import type { FloatingSnackbarService, ShownSnackbar } from './snackbar-service';
import './snackbar.css';

type Phase = 'entering' | 'shown' | 'leaving';

/**
 * A swipe counts in either direction: 36 px springs back, 37 px up or down dismisses.
 */
const swipeDismissPx = 36;

function Snackbar({ snackbar, onGone }: { snackbar: ShownSnackbar; onGone: () => void }) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The host passes a new function at each render; reading it through a ref keeps it out of the
  // timer effect's dependencies, so a render doesn't restart the running wait.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  // The duration counts once the bar has slid in.
  useEffect(() => {
    if (phase === 'shown') {
      timer.current = setTimeout(() => setPhase('leaving'), snackbar.durationMs);
      return () => clearTimeout(timer.current);
    }
    if (phase === 'entering' || phase === 'leaving') {
      const next = setTimeout(
        () => (phase === 'entering' ? setPhase('shown') : gone.current()),
        snackbarSlideMs,
      );
      return () => clearTimeout(next);
    }
  }, [phase, snackbar.durationMs]);

  const { config } = snackbar;
  const style = {
    '--snackbar-background': config.backgroundColor,
    transform: drag ? `translateY(${drag}px)` : undefined,
    transition: dragging ? 'none' : undefined,
  } as CSSProperties;
  return (
    <div
      className={`snackbar snackbar-${phase} snackbar-${snackbar.variant}`}
      role="status"
      aria-live="polite"
      style={style}
      onPointerDown={(event) => {
        start.current = event.clientY;
        setDragging(true);
        // With capture, moves and the release still arrive here after the pointer leaves the bar.
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        // Without a press `start` is null, so a hovering mouse doesn't drag the bar.
        if (start.current !== null) setDrag(event.clientY - start.current);
      }}
      onPointerUp={() => {
        const moved = drag;
        start.current = null;
        setDragging(false);
        if (Math.abs(moved) > swipeDismissPx) {
          clearTimeout(timer.current);
          setDrag(0);
          // During the slide-in this also works: the phase change makes the effect's cleanup drop
          // the pending step to shown.
          setPhase('leaving');
        } else {
          setDrag(0);
        }
      }}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setDrag(0);
      }}
    >
      <span className="snackbar-icon" style={{ color: config.iconColor }}>
        <Icon icon={config.icon} />
      </span>
      <span className="snackbar-message">{snackbar.message}</span>
    </div>
  );
}

export function SnackbarHost({ service }: { service: FloatingSnackbarService }) {
  const queue = useSyncExternalStore(service.queue.subscribe, service.queue.getSnapshot);
  const current = queue[0];
  if (!current) return null;
  // The key mounts a fresh bar for each id, so phase and drag start over.
  return (
    <div className="snackbar-layer">
      <Snackbar key={current.id} snackbar={current} onGone={() => service.finished(current.id)} />
    </div>
  );
}
