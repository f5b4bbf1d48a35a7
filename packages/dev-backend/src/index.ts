// Public surface of the development backend.
export { startBackend } from './start-backend.js';
export type { RunningBackend, BackendOverrides } from './start-backend.js';
export { loadOptionsFromEnv, resolveOptions } from './config/backend-options.js';
export type { BackendOptions, ResolvedOptions } from './config/backend-options.js';
export type { Feature } from './features/feature.js';
export type { BackendContext } from './context.js';
