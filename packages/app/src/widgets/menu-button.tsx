import { useLingui } from '@lingui/react';
import { Assets } from '../gen/assets';
import './toolbar.css';

/** The top bar's button that opens the side menu. */
export function MenuButton({ onClick, color }: { onClick: () => void; color?: string }) {
  const { i18n } = useLingui();
  return (
    <button
      type="button"
      className="toolbar-icon-button menu-button"
      aria-label={i18n._('menu')}
      onClick={onClick}
    >
      {Assets.icons.menu.svg({ color, width: 24, height: 24 })}
    </button>
  );
}

/** The flat top bar of a page of the drawer: the menu button and the title. */
export function MenuPageHeader({
  title,
  onMenu,
  tinted = false,
}: {
  title: string;
  onMenu: () => void;
  /** A primary-coloured bar with a white menu icon. */
  tinted?: boolean;
}) {
  return (
    <header className={`page-toolbar ${tinted ? 'page-toolbar-tinted' : ''}`}>
      {/* The bar's text colour: the icon's own navy in the light theme, light in the dark one. */}
      <MenuButton color={tinted ? '#ffffff' : 'var(--ion-text-color, #1b2a4a)'} onClick={onMenu} />
      <h1 className="page-toolbar-title">{title}</h1>
    </header>
  );
}
