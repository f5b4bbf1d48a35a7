/*
 * Drives the account endpoints over HTTP calls against a test backend: profile, saved places,
 * emergency contacts and the deletion request. Each test starts a backend through the shared
 * fixture, signs riders in and passes the signed-in rider to `call`, so the checks cover routes,
 * validation and storage together. State builds up inside a test, and later limits and counts
 * depend on the requests made before them. The deletion test also needs rides and payments to
 * progress, so it polls instead of asserting at once.
 */
import { describe, expect, it } from 'vitest';
import { nextTestPhone, signIn } from '../../testing/test-backend.js';
import { book, completedRide, eventually, useTripsBackend } from '../../testing/trips-fixtures.js';

/**
 * The part of the profile answer these tests read; names and e-mail are null until the rider sets
 * them.
 */
interface Profile {
  status: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  profileComplete: boolean;
  notificationPrefs: Record<string, boolean>;
  privacyPrefs: Record<string, boolean>;
}

/**
 * A valid body for a new place without `placeRef`, so a test can spread it and spoil a single
 * member.
 */
const place = (label: string) => ({
  label,
  kind: 'OTHER',
  addressLine: `${label}, Indiranagar, Bengaluru`,
  lat: 12.97,
  lng: 77.64,
});

describe('account', () => {
  const fixture = useTripsBackend();
  const { call } = fixture;

  it('updates the profile partially, completes it with a first name and keeps it across a restart', async () => {
    let backend = await fixture.start();
    const phone = nextTestPhone();
    const rider = await signIn(backend, phone);
    const fresh = await call<Profile>(rider, 'GET', '/customers/me');
    // `toMatchObject` ignores members not listed here, so this pins the defaults of a new rider
    // without fixing the whole answer.
    expect(fresh.body.data).toMatchObject({
      status: 'ACTIVE',
      firstName: null,
      profileComplete: false,
      notificationPrefs: { push: true, sms: true, email: false, promotions: false },
      privacyPrefs: { shareTripWithEmergencyContacts: true, showFirstNameOnly: true },
    });

    // The blanks around the first name are deliberate: the answer must hold "Asha", not the text
    // as typed.
    const named = await call<Profile>(rider, 'PATCH', '/customers/me', {
      firstName: '  Asha ',
      lastName: 'Rao',
      email: 'asha@example.in',
    });
    expect(named.body.data).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      profileComplete: true,
    });
    // The general `/me` answer must show the same name and completeness as the customer profile.
    expect((await call(rider, 'GET', '/me')).body.data).toMatchObject({
      firstName: 'Asha',
      profileComplete: true,
    });

    // Only one notification and one privacy preference are sent. The others must keep their
    // values, and an explicit null clears the e-mail, while the names left out stay as they were.
    const prefs = await call<Profile>(rider, 'PATCH', '/customers/me', {
      email: null,
      notificationPrefs: { email: true },
      privacyPrefs: { shareTripWithEmergencyContacts: false },
    });
    expect(prefs.body.data).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      email: null,
      notificationPrefs: { push: true, sms: true, email: true, promotions: false },
      privacyPrefs: { shareTripWithEmergencyContacts: false, showFirstNameOnly: true },
    });

    // One bad member per body: an empty name, a name with digits, an address without "@" and a
    // number in place of text.
    for (const body of [
      { firstName: '' },
      { firstName: 'R2-D2' },
      { email: 'not-an-email' },
      { lastName: 7 },
    ]) {
      const refused = await call(rider, 'PATCH', '/customers/me', body);
      // The body goes along as the assertion message, so a failure tells which case of the loop
      // broke.
      expect(refused.status, JSON.stringify(body)).toBe(400);
      expect(refused.body.error?.code).toBe('VALIDATION_FAILED');
    }

    // The earlier session belongs to the backend before the restart, so the same phone signs in
    // again to reach the same rider.
    backend = await fixture.restart();
    const again = await signIn(backend, phone);
    expect((await call<Profile>(again, 'GET', '/customers/me')).body.data).toMatchObject({
      firstName: 'Asha',
      email: null,
      notificationPrefs: { email: true },
      privacyPrefs: { shareTripWithEmergencyContacts: false },
    });
  });

  it('keeps up to twenty saved places of the rider’s own', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const home = await call<{ id: string; placeRef: string | null }>(
      rider,
      'POST',
      '/customers/me/addresses',
      {
        ...place('Home'),
        kind: 'HOME',
        placeRef: 'blr-0001',
      },
    );
    expect(home.status).toBe(201);
    const id = home.body.data!.id;

    // An edit sends only what changes: null clears `placeRef`, while `kind` and `lat`, left out,
    // must survive.
    const edited = await call(rider, 'PATCH', `/customers/me/addresses/${id}`, {
      label: 'My home',
      placeRef: null,
    });
    expect(edited.body.data).toMatchObject({
      label: 'My home',
      kind: 'HOME',
      placeRef: null,
      lat: 12.97,
    });
    // Latitude 91 lies just past the limit of 90, and below it the lower-case "home" is not one of
    // the allowed kinds. Neither request stores a place, so the count is still one afterwards.
    expect(
      (await call(rider, 'POST', '/customers/me/addresses', { ...place('X'), lat: 91 })).status,
    ).toBe(400);
    expect(
      (await call(rider, 'POST', '/customers/me/addresses', { ...place('Y'), kind: 'home' }))
        .status,
    ).toBe(400);

    // Nineteen more places, i = 1 to 19, join the first one and bring the rider to exactly twenty.
    for (let i = 1; i < 20; i += 1) {
      expect(
        (await call(rider, 'POST', '/customers/me/addresses', place(`Place ${i}`))).status,
      ).toBe(201);
    }
    const full = await call(rider, 'POST', '/customers/me/addresses', place('One too many'));
    expect(full.status).toBe(409);
    expect(full.body.error?.code).toBe('ADDRESS_LIMIT_REACHED');
    // Editing is never limited.
    expect(
      (await call(rider, 'PATCH', `/customers/me/addresses/${id}`, { label: 'Home' })).status,
    ).toBe(200);

    // Another rider gets 404 for a place that exists, the same answer as for an unknown id, so the
    // id's existence is not revealed.
    const stranger = await signIn(backend);
    expect(
      (await call(stranger, 'PATCH', `/customers/me/addresses/${id}`, { label: 'Mine' })).status,
    ).toBe(404);
    expect((await call(stranger, 'DELETE', `/customers/me/addresses/${id}`)).status).toBe(404);
    expect((await call<unknown[]>(stranger, 'GET', '/customers/me/addresses')).body.data).toEqual(
      [],
    );

    expect((await call(rider, 'DELETE', `/customers/me/addresses/${id}`)).status).toBe(200);
    const left = await call<{ id: string }[]>(rider, 'GET', '/customers/me/addresses');
    // Twenty less the deleted one; the next check makes sure it was the right one that went.
    expect(left.body.data).toHaveLength(19);
    expect(left.body.data?.some((a) => a.id === id)).toBe(false);
  });

  it('keeps up to five emergency contacts with Indian mobile numbers', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const first = await call<{ id: string; phone: string; relationship: string | null }>(
      rider,
      'POST',
      '/me/emergency-contacts',
      { name: 'Meera', phone: '098450 12345', relationship: ' Sister ' },
    );
    expect(first.status).toBe(201);
    // The leading 0 and the blank are gone and +91 is in front, so the stored number has one form
    // however it was typed.
    expect(first.body.data).toMatchObject({ phone: '+919845012345', relationship: 'Sister' });

    // A foreign number, ten digits starting with 5 and a number that is too short.
    for (const phone of ['+14155550100', '5845012345', '98450']) {
      const refused = await call(rider, 'POST', '/me/emergency-contacts', { name: 'Ravi', phone });
      expect(refused.status, phone).toBe(400);
      expect(refused.body.error?.code).toBe('VALIDATION_FAILED');
    }
    // Typed differently from the first contact, but both forms normalise to +919845012345, so this
    // counts as a duplicate.
    const dup = await call(rider, 'POST', '/me/emergency-contacts', {
      name: 'Meera',
      phone: '+91 98450 12345',
    });
    expect(dup.body.error?.code).toBe('CONTACT_ALREADY_EXISTS');

    const cleared = await call(rider, 'PATCH', `/me/emergency-contacts/${first.body.data!.id}`, {
      relationship: null,
    });
    expect(cleared.body.data).toMatchObject({ name: 'Meera', relationship: null });

    // Four contacts with numbers ending in 1 to 4 make five together with Meera.
    for (let i = 1; i < 5; i += 1) {
      const added = await call(rider, 'POST', '/me/emergency-contacts', {
        name: 'Friend',
        phone: `987000000${i}`,
      });
      expect(added.status).toBe(201);
    }
    // The number is new to this rider, so the refusal can come only from the limit, not from the
    // duplicate check.
    const sixth = await call(rider, 'POST', '/me/emergency-contacts', {
      name: 'Friend',
      phone: '9870000009',
    });
    expect(sixth.body.error?.code).toBe('CONTACT_LIMIT_REACHED');

    const stranger = await signIn(backend);
    expect(
      (await call(stranger, 'DELETE', `/me/emergency-contacts/${first.body.data!.id}`)).status,
    ).toBe(404);
    expect(
      (await call(rider, 'DELETE', `/me/emergency-contacts/${first.body.data!.id}`)).status,
    ).toBe(200);
    expect((await call<unknown[]>(rider, 'GET', '/me/emergency-contacts')).body.data).toHaveLength(
      4,
    );
  });

  it('refuses deletion during a ride or with money owed, then schedules and cancels it', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const ride = await book(backend, rider, 'ONLINE');
    // Asked straight after booking, while the ride is still active.
    const during = await call(rider, 'POST', '/me/deletion-request');
    expect(during.status).toBe(409);
    expect(during.body.error?.code).toBe('ACTIVE_BOOKING_EXISTS');

    // Returning undefined means "not yet", so the poll goes on until the booking reads COMPLETED.
    await eventually(async () => {
      const b = await call<{ status: string }>(rider, 'GET', `/bookings/${ride.id}`);
      return b.body.data?.status === 'COMPLETED' ? true : undefined;
    }, 'the ride to complete');
    // The ride is over but its online payment is not settled, so the reason for the refusal must
    // change from the active booking to the money owed.
    const owed = await eventually(async () => {
      const answer = await call(rider, 'POST', '/me/deletion-request');
      return answer.body.error?.code === 'PAYMENT_OUTSTANDING' ? answer : undefined;
    }, 'the unpaid online payment');
    expect(owed.status).toBe(409);

    // The first rider still owes money, so a second one with a cash ride takes the path that
    // succeeds.
    const other = await signIn(backend);
    await completedRide(backend, other, 'CASH');
    const requested = await eventually(async () => {
      const answer = await call<{ status: string; scheduledFor: string }>(
        other,
        'POST',
        '/me/deletion-request',
      );
      // Each attempt posts a real request; the first one answered with 200 has scheduled the
      // deletion and ends the poll.
      return answer.status === 200 ? answer : undefined;
    }, 'the cash payment to clear');
    expect(requested.body.data).toMatchObject({
      status: 'DELETION_REQUESTED',
      scheduledFor: expect.any(String),
    });

    // Signing in again during the grace period still works and shows the request.
    const again = await signIn(
      backend,
      (await call<{ phone: string }>(other, 'GET', '/me')).body.data!.phone,
    );
    expect((await call<Profile>(again, 'GET', '/customers/me')).body.data?.status).toBe(
      'DELETION_REQUESTED',
    );
    // Withdrawing works from the new session too, and the profile read afterwards confirms that
    // the status was really stored.
    const withdrawn = await call<{ status: string }>(again, 'DELETE', '/me/deletion-request');
    expect(withdrawn.body.data?.status).toBe('ACTIVE');
    expect((await call<Profile>(again, 'GET', '/customers/me')).body.data?.status).toBe('ACTIVE');
  });
});
