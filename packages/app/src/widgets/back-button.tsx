import { useLingui } from '@lingui/react';
import { backArrow } from './back';
import { Icon } from './icon';
import './toolbar.css';

/** The platform's back arrow, for pages that were pushed. It takes the colour of its bar. */
export function BackButton({ onBack }: { onBack: () => void }) {
  const { i18n } = useLingui();
  return (
    <button
      type="button"
      className="toolbar-icon-button back-button"
      aria-label={i18n._('back')}
      onClick={onBack}
    >
      <Icon icon={backArrow()} />
    </button>
  );
}
