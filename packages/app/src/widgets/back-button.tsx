import { backArrow } from './back';
import { Icon } from './icon';
import './toolbar.css';

/** The platform's back arrow, for pages that were pushed. It takes the colour of its bar. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className="toolbar-icon-button back-button"
      aria-label="Back"
      onClick={onBack}
    >
      <Icon icon={backArrow()} />
    </button>
  );
}
