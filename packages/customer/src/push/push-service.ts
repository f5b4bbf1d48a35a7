import { provider } from 'velunta-core';
import { pushLog } from './push-log';

/** Registers the device for remote push messages. */
export interface PushService {
  initialize(): Promise<void>;
}

/**
 * The push service of this build: remote push is switched off, so it only says so, once per
 * process, however often the rider signs in.
 */
export class DisabledPushService implements PushService {
  private announced = false;

  /** Logs once that remote push is disabled; never fails. */
  async initialize(): Promise<void> {
    if (this.announced) return;
    this.announced = true;
    pushLog(
      'Remote push is disabled in this build (FCM not configured). In-app notifications only.',
    );
  }
}

/** The application's push service. */
export const pushServiceProvider = provider<PushService>(() => new DisabledPushService(), {
  name: 'pushServiceProvider',
});
