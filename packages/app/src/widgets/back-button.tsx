import { arrowBack, chevronBack } from 'ionicons/icons';
import { locator } from '../app/service-locator';
import { alertMode } from '../platform/ui';
import { navigationServiceKey } from '../platform/ui-ports';
import { Icon } from './icon';
import './toolbar.css';

/** The platform's back arrow, for pages that were pushed. It takes the colour of its bar. */
export function BackButton() {
  const ios = alertMode() === 'ios';
  return (
    <button
      type="button"
      className="toolbar-icon-button back-button"
      aria-label="Back"
      onClick={() => locator.get(navigationServiceKey).back()}
    >
      <Icon icon={ios ? chevronBack : arrowBack} />
    </button>
  );
}

/** The top bar of a pushed page: the back arrow and the title. */
export function PushedPageHeader({ title }: { title: string }) {
  return (
    <header className="page-toolbar page-toolbar-raised">
      <BackButton />
      <h1 className="page-toolbar-title">{title}</h1>
    </header>
  );
}
