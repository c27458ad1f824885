import { locator } from '../core/service-locator';
import { drawerControllerKey } from '../platform/ui-ports';
import { MenuPageHeader } from './menu-button';

/** A page of the home shell until its own screen is built: its title and the menu button. */
export function PagePlaceholder({ title, tinted = false }: { title: string; tinted?: boolean }) {
  return (
    <>
      <MenuPageHeader
        title={title}
        tinted={tinted}
        onMenu={() => locator.get(drawerControllerKey).toggle()}
      />
      <main className="page-content" style={{ padding: 16 }}>
        <h2 className="page-placeholder-title" style={{ textAlign: 'center', marginTop: '30%' }}>
          {title}
        </h2>
      </main>
    </>
  );
}
