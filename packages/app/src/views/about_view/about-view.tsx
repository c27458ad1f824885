/*
 * Shows the about page: logo, title, version and maker lines, then a list of credits. Every text
 * is looked up by message id through Lingui, so changing the wording or adding a language happens
 * in the message catalogues, not here. The view model serves only the menu button, which toggles
 * the drawer.
 */
import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { Assets } from '../../gen/assets';
import { MenuPageHeader } from '../../widgets/menu-button';
import { AboutViewModel } from './about-viewmodel';
import './about-view.css';

/**
 * What the app and its server ship of others' work, with the licences that ask for credit: the
 * message ids of each one's line.
 */
const credits = [
  'about.credits.places',
  'about.credits.zones',
  'about.credits.fonts',
  'about.credits.icons',
];

export function AboutView() {
  const viewModel = useViewModel(() => new AboutViewModel());
  const { i18n } = useLingui();
  // Each credit id is also the stem of two more ids. 'about.credits.places' gives the bold line,
  // while 'about.credits.places.source' and 'about.credits.places.licence' fill the placeholders
  // of the shared 'about.credits.source' message. A new entry in `credits` therefore needs three
  // messages, and its id must be unique because it is the React key.
  return (
    <>
      <MenuPageHeader title={i18n._('about')} onMenu={() => viewModel.toggleDrawer()} />
      <main className="page-content">
        <ul className="about-list">
          <li>
            <div className="about-logo-card card">
              {Assets.appLogo.image({
                width: 100,
                height: 100,
                fit: 'contain',
                alt: i18n._('about.logo'),
              })}
            </div>
          </li>
          <li className="about-name headline">{i18n._('app.title')}</li>
          <li className="about-version">{i18n._('about.version', { version: '1.0.9' })}</li>
          <li className="about-made-with">{i18n._('about.madeBy')}</li>
          <li className="about-author">{i18n._('about.author')}</li>
        </ul>
        <section className="about-credits" aria-labelledby="about-credits-title">
          <h2 id="about-credits-title">{i18n._('about.credits')}</h2>
          <ul>
            {credits.map((credit) => (
              <li key={credit}>
                <strong>{i18n._(credit)}</strong>
                {i18n._('about.credits.source', {
                  source: i18n._(`${credit}.source`),
                  licence: i18n._(`${credit}.licence`),
                })}
              </li>
            ))}
          </ul>
        </section>
      </main>
    </>
  );
}
