import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import {
  appEnvProvider,
  publicConfigProvider,
  useWatch,
  VlSimulationBanner,
  VlThemeStyles,
} from 'velunta-core';
import { LocalizationsScope } from '../shared/utils/l10n';
import { SnackHostScope } from '../shared/widgets/snack';
import { localizationsProvider } from './localizations-controller';
import { routerProvider } from './router';
import { sessionControllerProvider } from './session-controller';
import { SessionEffects } from './session-effects';
import '../styles/global.css';

/**
 * The development banner above the screen while the backend announces simulated parts.
 * Watching the session re-reads the configuration after every sign-in and sign-out.
 */
export function SimulationBannerFrame({
  enabled,
  children,
}: {
  enabled: boolean;
  children: ReactNode;
}) {
  useWatch(sessionControllerProvider);
  const config = useWatch(publicConfigProvider);
  const labels = enabled ? (config.value?.simulationLabels ?? []) : [];
  if (labels.length === 0) return children;
  return (
    <div className="app-frame">
      {/* The page's banner landmark, so that its screen-reader label sits in a landmark. */}
      <header className="app-frame__banner">
        <VlSimulationBanner labels={labels} />
      </header>
      <div className="app-frame__screen">{children}</div>
    </div>
  );
}

/**
 * The application root: theme, texts, snack host, and the router's screens wrapped in the
 * session effects (outermost) and the simulation banner frame.
 */
export function VeluntaApp(): ReactNode {
  const router = useWatch(routerProvider);
  const l10n = useWatch(localizationsProvider);
  useWatch(appEnvProvider);
  return (
    <LocalizationsScope l10n={l10n}>
      <title>{l10n.appTitle}</title>
      <VlThemeStyles />
      <SnackHostScope>
        <SessionEffects>
          <SimulationBannerFrame enabled>
            <RouterProvider router={router} />
          </SimulationBannerFrame>
        </SessionEffects>
      </SnackHostScope>
    </LocalizationsScope>
  );
}
