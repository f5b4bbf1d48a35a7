/*
 * Runs the browser location service against a scripted browser and checks how permission states
 * and position errors become access levels. A test sets the permission, queues answers, calls the
 * service, then looks at the outcome and at the recorded requests, where an empty list shows that
 * nothing was asked. The service remembers an unavailable position between calls, so browser, help
 * list and service are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceLocationService, fixTimeoutMs } from './device-location-service';
import { LocationAccess, type LocationSettingsPage } from './location-service';

/**
 * The error codes are those of `GeolocationPositionError`: 1 for a refused permission, 2 for an
 * unavailable position, 3 for a time-out.
 */
type Answer = { position: GeolocationPosition } | { errorCode: 1 | 2 | 3 };

/** A browser whose permission state and position answers the test scripts. */
class FakeBrowser {
  /**
   * Changes only when a test assigns it: answering a request leaves it alone, so a test about a
   * refusal that sticks sets `denied` itself.
   */
  permission: PermissionState = 'prompt';
  /** What the next position requests answer; a refusal also fixes the permission. */
  answers: Answer[] = [];
  requests: PositionOptions[] = [];

  readonly permissions = {
    query: (descriptor: PermissionDescriptor) => {
      expect(descriptor.name).toBe('geolocation');
      return Promise.resolve({ state: this.permission } as PermissionStatus);
    },
  } as Permissions;

  readonly geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      this.requests.push(options ?? {});
      // An empty queue answers like a time-out, so an unplanned request fails instead of hanging.
      const answer = this.answers.shift() ?? { errorCode: 3 };
      // Answers after `getCurrentPosition` has returned, as a real browser does, so the service
      // cannot come to rely on a synchronous callback.
      queueMicrotask(() => {
        if ('position' in answer) ok(answer.position);
        else fail?.({ code: answer.errorCode, message: 'no' } as GeolocationPositionError);
      });
    },
  } as Geolocation;
}

function position(lat: number, lng: number, accuracy: number, timestamp: number): Answer {
  return {
    position: {
      coords: { latitude: lat, longitude: lng, accuracy } as GeolocationCoordinates,
      timestamp,
    } as GeolocationPosition,
  };
}

let browser: FakeBrowser;
let help: LocationSettingsPage[];
let service: DeviceLocationService;

beforeEach(() => {
  browser = new FakeBrowser();
  help = [];
  service = new DeviceLocationService(browser, (page) => help.push(page));
});

describe('checkAccess', () => {
  it.each([
    { permission: 'granted', access: LocationAccess.granted },
    { permission: 'denied', access: LocationAccess.deniedForever },
    { permission: 'prompt', access: LocationAccess.denied },
  ] as const)(
    'permission "$permission" is $access, asking nothing',
    async ({ permission, access }) => {
      browser.permission = permission;
      await expect(service.checkAccess()).resolves.toBe(access);
      expect(browser.requests).toEqual([]);
    },
  );

  it('is denied when the browser has no Permissions API', async () => {
    // Geolocation is still present, so the result comes from the unknown permission alone, which
    // falls to the default branch of `accessFor`.
    service = new DeviceLocationService(
      { geolocation: browser.geolocation, permissions: undefined },
      () => {},
    );
    await expect(service.checkAccess()).resolves.toBe(LocationAccess.denied);
  });

  it('is servicesDisabled after a permitted request found no position, until one arrives', async () => {
    browser.permission = 'granted';
    // Code 2 makes the service remember that no position was available, which turns a granted
    // permission into `servicesDisabled`.
    browser.answers = [{ errorCode: 2 }];
    await expect(service.currentFix()).rejects.toMatchObject({ code: 2 });
    await expect(service.checkAccess()).resolves.toBe(LocationAccess.servicesDisabled);

    browser.answers = [position(1, 2, 3, 4)];
    // With that memory set, a granted permission does not end the request early: the device is
    // asked again, and the position that arrives clears the memory.
    await expect(service.requestAccess()).resolves.toBe(LocationAccess.granted);
    await expect(service.checkAccess()).resolves.toBe(LocationAccess.granted);
  });
});

describe('requestAccess', () => {
  it('prompts once when the rider may still be asked, and takes the answer', async () => {
    browser.answers = [position(1, 2, 3, 4)];
    await expect(service.requestAccess()).resolves.toBe(LocationAccess.granted);
    expect(browser.requests).toHaveLength(1);
  });

  it.each([
    { name: 'a refusal that sticks', after: 'denied', access: LocationAccess.deniedForever },
    { name: 'a dismissed prompt', after: 'prompt', access: LocationAccess.denied },
  ] as const)('reads $name as $access', async ({ after, access }) => {
    browser.answers = [{ errorCode: 1 }];
    const request = service.requestAccess();
    // The call above has already read `prompt`, since an async method runs up to its first await
    // at once. Only the second query, made after the refusal, sees this value.
    browser.permission = after;
    await expect(request).resolves.toBe(access);
  });

  it('does not prompt again once refused', async () => {
    browser.permission = 'denied';
    await expect(service.requestAccess()).resolves.toBe(LocationAccess.deniedForever);
    expect(browser.requests).toEqual([]);
  });

  it('does not prompt when already granted', async () => {
    browser.permission = 'granted';
    await expect(service.requestAccess()).resolves.toBe(LocationAccess.granted);
    expect(browser.requests).toEqual([]);
  });

  it('is servicesDisabled when permitted but the device gives no position', async () => {
    browser.answers = [{ errorCode: 2 }];
    await expect(service.requestAccess()).resolves.toBe(LocationAccess.servicesDisabled);
  });
});

describe('currentFix', () => {
  it('asks for one precise, fresh position within 20 s and keeps the device time stamp', async () => {
    browser.answers = [position(12.97, 77.59, 12.5, Date.UTC(2026, 0, 1, 9, 30))];
    const fix = await service.currentFix();
    expect(fix.point.lat).toBe(12.97);
    expect(fix.point.lng).toBe(77.59);
    expect(fix.accuracy).toBe(12.5);
    expect(fix.timestamp.toISOString()).toBe('2026-01-01T09:30:00.000Z');
    // A `maximumAge` of 0 rules out a cached position, and the single entry proves that one fix
    // costs one request.
    expect(browser.requests).toEqual([
      { enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 0 },
    ]);
  });

  it('fails on a time-out', async () => {
    browser.answers = [{ errorCode: 3 }];
    await expect(service.currentFix()).rejects.toMatchObject({ code: 3 });
  });
});

it('explains the settings instead of opening them', async () => {
  await service.openLocationSettings();
  await service.openAppSettings();
  expect(help).toEqual(['location', 'app']);
});
