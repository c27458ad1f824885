/*
 * Shows a fixed page of logo, name, version and author; its one action, the header's menu button,
 * goes through the view model to the drawer.
 */
import { useViewModel } from '../../core/view-model';
import { Assets } from '../../gen/assets';
import { MenuPageHeader } from '../../widgets/menu-button';
import { AboutViewModel } from './about-viewmodel';
import './about-view.css';

export function AboutView() {
  // Passed as a factory, because a bare `new` here would build another view model on every render.
  const viewModel = useViewModel(() => new AboutViewModel());
  // The version is literal text, so it changes only by an edit here.
  return (
    <>
      <MenuPageHeader title="About" onMenu={() => viewModel.toggleDrawer()} />
      <main className="page-content">
        <ul className="about-list">
          <li>
            <div className="about-logo-card card">
              {Assets.appLogo.image({
                width: 100,
                height: 100,
                fit: 'contain',
                alt: 'Orlivo logo',
              })}
            </div>
          </li>
          <li className="about-name headline">Orlivo</li>
          <li className="about-version">Version: 1.0.9</li>
          <li className="about-made-with">Made with ❤️ by</li>
          <li className="about-author">Noam Adler</li>
        </ul>
      </main>
    </>
  );
}
