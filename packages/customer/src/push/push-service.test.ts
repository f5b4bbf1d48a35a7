/*
 * Checks that the disabled push service logs its notice through console.debug on the first
 * initialisation only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisabledPushService } from './push-service';

describe('DisabledPushService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('announces itself once however often it is initialised', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new DisabledPushService();

    await service.initialize();
    await service.initialize();

    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      '[push] Remote push is disabled in this build (FCM not configured). In-app notifications only.',
    );
  });
});
