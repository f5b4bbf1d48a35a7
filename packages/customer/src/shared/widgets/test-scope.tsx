import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../utils/l10n';
import { SnackHostScope } from './snack';

/** Wraps a component under test in what the app root gives every screen. */
export function TestScope({ children }: { children?: ReactNode }) {
  return (
    <MemoryRouter>
      <LocalizationsScope l10n={AppLocalizationsEn}>
        <SnackHostScope>{children}</SnackHostScope>
      </LocalizationsScope>
    </MemoryRouter>
  );
}
