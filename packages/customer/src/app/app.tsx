import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../l10n/app-localizations';

/** The application root: a plain placeholder screen until the app shell takes over. */
export function App(): ReactNode {
  return (
    <main>
      <h1>{AppLocalizationsEn.appTitle}</h1>
    </main>
  );
}
