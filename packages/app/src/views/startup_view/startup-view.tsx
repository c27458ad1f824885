import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { Assets } from '../../gen/assets';
import { StartUpViewModel } from './startup-viewmodel';
import './startup-view.css';

export function StartUpView() {
  useViewModel(() => new StartUpViewModel(), {
    onReady: (viewModel) => void viewModel.handleStartUpLogic(),
  });
  const { i18n } = useLingui();
  return (
    <main className="startup-view">
      <div className="startup-column">
        {Assets.appLogo.image({ width: 200, height: 200, fit: 'fill', alt: i18n._('app.title') })}
        <svg
          className="startup-spinner"
          viewBox="24 24 48 48"
          role="progressbar"
          aria-label={i18n._('loading')}
        >
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
    </main>
  );
}
