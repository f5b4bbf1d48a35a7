import type { CSSProperties, ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import {
  appEnvProvider,
  argbToCss,
  BrandColors,
  publicConfigProvider,
  useWatch,
  VlSimulationBanner,
  VlThemeStyles,
} from 'velunta-core';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { LocalizationsScope } from '../shared/utils/l10n';
import { SnackHostScope } from '../shared/widgets/snack';
import { routerProvider } from './router';
import { sessionControllerProvider } from './session-controller';
import { SessionEffects } from './session-effects';
import '../styles/global.css';

const frameStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100dvh' };
// The banner keeps the status bar clear; the screen below takes the remaining height.
const bannerStyle: CSSProperties = {
  background: argbToCss(BrandColors.bannerCream),
  transition: 'background-color 200ms linear',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};
const screenStyle = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  // The banner already keeps the status bar clear.
  '--vl-inset-top': '0px',
} as CSSProperties;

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
    <div style={frameStyle}>
      <div style={bannerStyle}>
        <VlSimulationBanner labels={labels} />
      </div>
      <div style={screenStyle}>{children}</div>
    </div>
  );
}

/**
 * The application root: theme, texts, snack host, and the router's screens wrapped in the
 * session effects (outermost) and the simulation banner frame.
 */
export function VeluntaApp(): ReactNode {
  const router = useWatch(routerProvider);
  useWatch(appEnvProvider);
  return (
    <LocalizationsScope l10n={AppLocalizationsEn}>
      <title>{AppLocalizationsEn.appTitle}</title>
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
