import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { RegistryScope } from 'velunta-core';
import type { Registry } from 'velunta-core';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { LocalizationsScope } from '../shared/utils/l10n';
import { SnackHostScope } from '../shared/widgets/snack';

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Renders `element` at `path` (a route pattern such as "/ride/:id") opened at `at`, under
 * what the application root gives every screen; `screen.getByTestId('where')` tells where
 * the screen navigated to. Any other location shows "elsewhere".
 */
export function showScreen(registry: Registry, path: string, at: string, element: ReactNode): void {
  render(
    <RegistryScope registry={registry}>
      <LocalizationsScope l10n={AppLocalizationsEn}>
        <SnackHostScope>
          <MemoryRouter initialEntries={[at]}>
            <Routes>
              <Route path={path} element={element} />
              <Route path="*" element={<p>elsewhere</p>} />
            </Routes>
            <Where />
          </MemoryRouter>
        </SnackHostScope>
      </LocalizationsScope>
    </RegistryScope>,
  );
}
