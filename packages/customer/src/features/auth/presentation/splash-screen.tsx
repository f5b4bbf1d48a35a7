import {
  publicConfigProvider,
  useRegistry,
  useWatch,
  VlBrandMark,
  VlErrorState,
  VlLoadingView,
} from 'velunta-core';
import { sessionControllerProvider } from '../../../app/session-controller';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { PageFrame } from '../../../shared/widgets/page-frame';
import './auth-screens.css';

/**
 * Shown while the session restores: the brand mark and name, centred, over the progress.
 * A failed restore offers a retry, which runs the restore again.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const session = useWatch(sessionControllerProvider);
  // Observing the public configuration fetches it early, for the banner and later screens.
  useWatch(publicConfigProvider);

  return (
    <PageFrame centered>
      <div className="auth-splash">
        <VlBrandMark size={72} />
        <h1 className="auth-splash__brand vl-text-headline-medium">{l10n.brandName}</h1>
        {session.hasError && !session.isLoading ? (
          <VlErrorState
            title={l10n.splashErrorTitle}
            message={errorMessage(l10n, session.error)}
            retryLabel={l10n.tryAgain}
            onRetry={() => registry.invalidate(sessionControllerProvider)}
          />
        ) : (
          <VlLoadingView message={l10n.splashLoading} />
        )}
      </div>
    </PageFrame>
  );
}
