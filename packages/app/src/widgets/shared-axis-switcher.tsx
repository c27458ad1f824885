import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterNextPaint } from '../platform/ui/after-paint';
import './shared-axis-switcher.css';

const sharedAxisDurationMs = 300;

interface Shown {
  key: string | number;
  node: ReactNode;
}

/**
 * Switches pages with a horizontal shared-axis transition: the old page slides out and fades,
 * and the new one slides in over it; `reverse` runs it backwards, so lower pages come from the
 * left.
 *
 * The old page starts leaving in the frame that answers the change, and the new one is built
 * after that frame while the old one fades: it is shown as soon as it is built, sliding in
 * without a fade of its own, whose first frames would only hide it.
 */
export function SharedAxisSwitcher({
  pageKey,
  reverse,
  children,
}: {
  pageKey: string | number;
  reverse: boolean;
  children: ReactNode;
}) {
  const [page, setPage] = useState<Shown>({ key: pageKey, node: children });
  const [built, setBuilt] = useState(true);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [direction, setDirection] = useState<'forward' | 'reverse'>('forward');

  if (page.key !== pageKey) {
    if (leaving?.key === pageKey) {
      // Back to the page still fading out: it stays, without a transition.
      setLeaving(null);
      setBuilt(true);
    } else {
      if (built) setLeaving(page);
      setBuilt(false);
      setDirection(reverse ? 'reverse' : 'forward');
    }
    setPage({ key: pageKey, node: children });
  } else if (page.node !== children) {
    setPage({ key: pageKey, node: children });
  }

  useEffect(() => {
    if (!built) return afterNextPaint(() => setBuilt(true));
  }, [built]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), sharedAxisDurationMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="shared-axis" data-direction={direction}>
      {leaving && (
        // Under the incoming page, which takes the taps; inert would restyle the whole page.
        <div
          key={leaving.key}
          className={`shared-axis-page shared-axis-out-${direction}`}
          aria-hidden="true"
        >
          {leaving.node}
        </div>
      )}
      {built && (
        <div
          key={page.key}
          className={`shared-axis-page ${leaving ? `shared-axis-in-${direction}` : ''}`}
        >
          {page.node}
        </div>
      )}
    </div>
  );
}
