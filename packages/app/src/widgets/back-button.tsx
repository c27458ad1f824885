import { backArrow, goBack } from './back';
import { Icon } from './icon';
import './toolbar.css';

/** The platform's back arrow, for pages that were pushed. It takes the colour of its bar. */
export function BackButton() {
  return (
    <button
      type="button"
      className="toolbar-icon-button back-button"
      aria-label="Back"
      onClick={goBack}
    >
      <Icon icon={backArrow()} />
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
