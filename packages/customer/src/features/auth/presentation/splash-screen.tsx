import {
  publicConfigProvider,
  useRegistry,
  useWatch,
  VlErrorState,
  VlLoadingView,
} from 'velunta-core';
import { sessionControllerProvider } from '../../../app/session-controller';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import './auth-screens.css';

/**
 * Shown while the session restores (and as the router's error page). A failed restore
 * offers a retry, which runs the restore again.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const session = useWatch(sessionControllerProvider);
  // Observing the public configuration fetches it early, for the banner and later screens.
  useWatch(publicConfigProvider);

  return (
    <main className="auth-splash">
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
    </main>
  );
}
