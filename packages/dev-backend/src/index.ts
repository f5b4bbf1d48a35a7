// Public surface of the development backend.
export { startBackend } from './start-backend.js';
export type { RunningBackend, BackendOverrides, RegisteredRoute } from './start-backend.js';
export { loadOptionsFromEnv, resolveOptions } from './platform/config/backend-options.js';
export type { BackendOptions, ResolvedOptions } from './platform/config/backend-options.js';
export { features as defaultFeatures } from './domains/feature-list.js';
export { currentUser } from './domains/auth/auth-guard.js';
export type { Feature } from './platform/feature.js';
export type { BackendContext } from './context.js';
