import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import './shared-axis-switcher.css';

export const sharedAxisDurationMs = 300;

interface Shown {
  key: string | number;
  node: ReactNode;
}

/**
 * Switches pages with a horizontal shared-axis transition: the old page slides out and fades
 * while the new one slides in; `reverse` runs it backwards, so lower pages come from the left.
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
  const [current, setCurrent] = useState<Shown>({ key: pageKey, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [direction, setDirection] = useState<'forward' | 'reverse'>('forward');

  if (current.key !== pageKey) {
    setLeaving(current);
    setDirection(reverse ? 'reverse' : 'forward');
    setCurrent({ key: pageKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: pageKey, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), sharedAxisDurationMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="shared-axis" data-direction={direction} data-animating={leaving !== null}>
      {leaving && (
        <div key={leaving.key} className={`shared-axis-page shared-axis-out-${direction}`} inert>
          {leaving.node}
        </div>
      )}
      <div
        key={current.key}
        className={`shared-axis-page ${leaving ? `shared-axis-in-${direction}` : ''}`}
      >
        {current.node}
      </div>
    </div>
  );
}
