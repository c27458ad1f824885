import { useLingui } from '@lingui/react';
import { useViewModel } from '../../core/view-model';
import { Assets } from '../../gen/assets';
import { afterNextPaint } from '../../platform/ui/after-paint';
import { StartUpViewModel } from './startup-viewmodel';
import './startup-view.css';

export function StartUpView() {
  // The start's decision waits until this screen is painted: the logo is the first start's
  // largest paint, and the location screen's chunks must not be fetched ahead of it.
  useViewModel(() => new StartUpViewModel(), {
    onReady: (viewModel) => void afterNextPaint(() => void viewModel.handleStartUpLogic()),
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
