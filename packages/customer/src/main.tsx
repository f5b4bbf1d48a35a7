import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RegistryScope } from 'velunta-core';
import { VeluntaApp } from './app/app';
import { readAppInfo } from './app/app-info';
import { createAppRegistry } from './app/providers';
import { SharedPreferences } from './app/shared-preferences';

// Start-up order matters: the preferences must be loaded before anything reads them, and a
// failure to open them stops the start (there is no fallback store).
async function start(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  const preferences = await SharedPreferences.open();
  const appInfo = readAppInfo();
  const registry = createAppRegistry(preferences, appInfo);
  createRoot(host).render(
    <StrictMode>
      <RegistryScope registry={registry}>
        <VeluntaApp />
      </RegistryScope>
    </StrictMode>,
  );
}

void start();
