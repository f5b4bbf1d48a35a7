import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/** Props of `LocalizationsScope`. */
export interface LocalizationsScopeProps {
  /** The bundle every screen below reads. */
  l10n: AppLocalizations;
  children?: ReactNode;
}

/** Makes a message bundle available to every screen below it (the application root's job). */
export function LocalizationsScope({ l10n, children }: LocalizationsScopeProps): ReactNode {
  return createElement(L10nContext.Provider, { value: l10n }, children);
}

/**
 * The message bundle of the current screen.
 *
 * @throws when no `LocalizationsScope` is above: a screen rendered outside the application
 *   root is a programming error, not something to paper over with a default.
 */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === undefined) {
    throw new Error('useL10n() called outside a LocalizationsScope');
  }
  return l10n;
}
