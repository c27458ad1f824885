import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import type { SnackbarConfig, SnackbarService, SnackbarType } from '../ui-ports';
import { snackbarTypeText } from '../ui-ports';
import { Store } from './store';
import './snackbar.css';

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

type Phase = 'entering' | 'shown' | 'leaving';

const swipeDismissPx = 36;

function Snackbar({ snackbar, onGone }: { snackbar: ShownSnackbar; onGone: () => void }) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current !== null) setDrag(event.clientY - start.current);
      }}
      onPointerUp={() => {
        const moved = drag;
        start.current = null;
        setDragging(false);
        if (Math.abs(moved) > swipeDismissPx) {
          clearTimeout(timer.current);
          setDrag(0);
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
      <IonIcon className="snackbar-icon" icon={config.icon} style={{ color: config.iconColor }} />
      <span className="snackbar-message">{snackbar.message}</span>
    </div>
  );
}

export function SnackbarHost({ service }: { service: FloatingSnackbarService }) {
  const queue = useSyncExternalStore(service.queue.subscribe, service.queue.getSnapshot);
  const current = queue[0];
  if (!current) return null;
  return (
    <div className="snackbar-layer">
      <Snackbar key={current.id} snackbar={current} onGone={() => service.finished(current.id)} />
    </div>
  );
}
