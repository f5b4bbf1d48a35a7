// Public surface of the development backend.
export { startBackend } from './start-backend.js';
export type { RunningBackend, BackendOverrides } from './start-backend.js';
export { loadOptionsFromEnv, resolveOptions } from './config/backend-options.js';
export type { BackendOptions, ResolvedOptions } from './config/backend-options.js';
export { features as defaultFeatures } from './features/feature-list.js';
export { currentUser } from './auth/auth-guard.js';
export type { Feature } from './features/feature.js';
export type { BackendContext } from './context.js';
