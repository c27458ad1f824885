import { useLingui } from '@lingui/react';
import { backArrow } from './back';
import { Icon } from './icon';
import './icon-button.css';
import './toolbar.css';

/**
 * A round icon-only button: a plain element with an inline icon, as large as the toolkit's
 * clear icon button but without its custom element, shadow root and ripple.
 */
export function IconButton({
  icon,
  label,
  className,
  disabled,
  onClick,
}: {
  icon: string;
  /** The accessible name. */
  label: string;
  className?: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
}

/** The platform's back arrow for a pushed page, as a plain button. */
export function PlainBackButton({ onBack }: { onBack: () => void }) {
  const { i18n } = useLingui();
  return (
    <IconButton
      className="icon-button-back"
      icon={backArrow()}
      label={i18n._('back')}
      onClick={onBack}
    />
  );
}

/** The raised top bar of a pushed page: the back arrow and the title. */
export function BackPageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="page-toolbar page-toolbar-raised">
      <PlainBackButton onBack={onBack} />
      <h1 className="page-toolbar-title">{title}</h1>
    </header>
  );
}
