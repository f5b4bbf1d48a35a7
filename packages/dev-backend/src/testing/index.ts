// Test support of the dev backend: the one way every package starts a backend for its
// tests, benchmarks and journeys, and small clients of its API. Never imported by production code.
export { startTestBackend, signIn, nextTestPhone, api, connectRealtime } from './test-backend.js';
export type { TestBackend, TestSession, ApiAnswer } from './test-backend.js';
