import { useLingui } from '@lingui/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Listeners } from '../../core/listeners';
import type { DrawerController } from '../ui-ports';
import { afterNextPaint } from './after-paint';
import { useBackInterceptor } from './navigator-host';
import './drawer.css';

/** The side menu's open state; one instance, shared by every page with a menu button. */
export class ZoomDrawerController implements DrawerController {
  private _open = false;
  private readonly _listeners = new Listeners();

  get isOpen(): boolean {
    return this._open;
  }

  toggle(): void {
    this._set(!this._open);
  }

  open(): void {
    this._set(true);
  }

  close(): void {
    this._set(false);
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _set(open: boolean): void {
    if (open === this._open) return;
    this._open = open;
    this._listeners.notify();
  }
}

/** Share of the screen width that the page slides right by when the menu opens. */
export const drawerSlideWidth = 0.65;

/**
 * A zoom drawer: the menu lies behind the page; opening slides the page right and shrinks it,
 * with rounded corners. A tap on the shrunk page, or back, closes the menu.
 */
export function ZoomDrawer({
  controller,
  menu,
  children,
}: {
  controller: DrawerController;
  menu: ReactNode;
  children: ReactNode;
}) {
  const { i18n } = useLingui();
  const open = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isOpen,
  );
  // Back with the menu open closes it, before the page's own handling.
  useBackInterceptor(() => {
    controller.toggle();
    return false;
  }, open);
  // The closed menu is hidden behind the page: it is built after the page's first frame, so that
  // the start shows the page sooner; opening builds it at once if it is not there yet.
  const [menuBuilt, setMenuBuilt] = useState(open);
  useEffect(() => {
    if (menuBuilt) return;
    return afterNextPaint(() => setMenuBuilt(true));
  }, [menuBuilt]);
  return (
    <div className={`zoom-drawer ${open ? 'zoom-drawer-open' : ''}`}>
      <div className="zoom-drawer-menu" inert={!open} aria-hidden={!open}>
        {menuBuilt || open ? menu : null}
      </div>
      <div className="zoom-drawer-shadow" />
      <div className="zoom-drawer-page" data-testid="drawer-page">
        {children}
        {open && (
          <button
            type="button"
            className="zoom-drawer-scrim"
            aria-label={i18n._('menu.close')}
            onClick={() => controller.toggle()}
          />
        )}
      </div>
    </div>
  );
}
