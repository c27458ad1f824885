import { useLingui } from '@lingui/react';
import type { CSSProperties } from 'react';
import { Icon } from './icon';
import './animated-bottom-bar.css';

export interface BottomBarItem {
  title: string;
  icon: string;
  selectedIcon: string;
  color: string;
}

/** A bottom bar whose selected item grows into a tinted pill with its title. */
export function AnimatedBottomBar({
  items,
  selectedIndex,
  onItemSelected,
  onPressStart,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
  /** A finger or the keyboard came to the bar: a tap is likely to follow. */
  onPressStart?: () => void;
}) {
  const { i18n } = useLingui();
  return (
    <nav
      className="animated-bottom-bar"
      aria-label={i18n._('pages')}
      onPointerDown={onPressStart}
      onFocus={onPressStart}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.title}
            type="button"
            className={`bottom-bar-item ${selected ? 'bottom-bar-item-selected' : ''}`}
            style={{ '--item-color': item.color } as CSSProperties}
            aria-label={item.title}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onItemSelected(index)}
          >
            <Icon icon={selected ? item.selectedIcon : item.icon} />
            <span className="bottom-bar-title">{item.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
