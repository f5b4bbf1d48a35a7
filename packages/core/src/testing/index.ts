// Test support of velunta-core: fakes, fixtures and a loopback HTTP server. Tests only;
// production code never imports this entry.
export { fareJson } from './fare-fixtures';
export { FakeRealtimeSocket, fakeSocketFactory } from './fake-realtime-socket';
export type { FakeEmit } from './fake-realtime-socket';
export { startLoopbackApi, startLoopbackServer } from './loopback-server';
export type {
  LoopbackApi,
  LoopbackApiOptions,
  LoopbackServer,
  ReceivedRequest,
  Reply,
} from './loopback-server';
export { MemoryTokenStore } from './memory-token-store';
