/*
 * Follows one rider with two emergency contacts through SOS alerts, refused requests and a report,
 * then restarts the backend and reads the list. A second account tries to use the rider's booking.
 * The final list also checks the refusals, since any row they had stored would show up in its
 * total.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../testing/test-backend.js';
import { book, useTripsBackend } from '../../testing/trips-fixtures.js';

interface SosAnswer {
  incidentId: string;
  contactsNotified: number;
  emergencyNumber: string;
  emergencyServiceIntegrated: boolean;
}

describe('safety', () => {
  const fixture = useTripsBackend();
  const { call } = fixture;

  it('records SOS alerts, tells contacts only when sharing is on, and keeps reports across a restart', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    // Two contacts make the expected count of 2 distinct from a mere yes or no.
    for (const phone of ['9845012345', '9845012346']) {
      await call(rider, 'POST', '/me/emergency-contacts', { name: 'Meera', phone });
    }
    const ride = await book(backend, rider);

    const sos = await call<SosAnswer>(rider, 'POST', '/safety/sos', {
      bookingId: ride.id,
      lat: 12.9757,
      lng: 77.6067,
    });
    expect(sos.status).toBe(201);
    expect(sos.body.data).toMatchObject({
      incidentId: expect.any(String),
      contactsNotified: 2,
      emergencyNumber: '112',
      emergencyServiceIntegrated: false,
    });

    await call(rider, 'PATCH', '/customers/me', {
      privacyPrefs: { shareTripWithEmergencyContacts: false },
    });
    // Leaves out the booking as well, which the schema allows; the alert is still recorded with a
    // count of 0.
    const quiet = await call<SosAnswer>(rider, 'POST', '/safety/sos', { lat: 12.97, lng: 77.6 });
    expect(quiet.body.data?.contactsNotified).toBe(0);

    // The first request lacks lng; the next has a latitude of 120, above the limit of 90.
    expect((await call(rider, 'POST', '/safety/sos', { lat: 12.97 })).status).toBe(400);
    expect((await call(rider, 'POST', '/safety/sos', { lat: 120, lng: 77.6 })).status).toBe(400);
    const stranger = await signIn(backend);
    // Someone else's booking is answered with 404, as if it did not exist.
    expect(
      (await call(stranger, 'POST', '/safety/sos', { bookingId: ride.id, lat: 12.97, lng: 77.6 }))
        .status,
    ).toBe(404);

    const report = await call<{ id: string; kind: string }>(rider, 'POST', '/safety/incidents', {
      bookingId: ride.id,
      category: 'ROUTE_DEVIATION',
      description: ' The driver took a long detour. ',
    });
    expect(report.status).toBe(201);
    expect(report.body.data).toMatchObject({
      kind: 'REPORT',
      description: 'The driver took a long detour.',
    });
    // The first body fails the category list and the second the raw length of 5. The third is 7
    // characters long and fails only once trimmed to 3.
    for (const body of [
      { category: 'ALIENS', description: 'Something odd' },
      { category: 'OTHER', description: 'Odd' },
      { category: 'OTHER', description: '  odd  ' },
    ]) {
      expect(
        (await call(rider, 'POST', '/safety/incidents', body)).status,
        JSON.stringify(body),
      ).toBe(400);
    }

    await fixture.restart({ simSpeed: 1 });
    const list = await call<{ kind: string; bookingId: string | null }[]>(
      rider,
      'GET',
      '/safety/incidents',
    );
    // Newest first: the report, the alert without contacts, then the alert with two.
    expect(list.body.data?.map((i) => i.kind)).toEqual(['REPORT', 'SOS', 'SOS']);
    expect(list.body.meta).toMatchObject({ total: 3 });
    expect((await call<unknown[]>(stranger, 'GET', '/safety/incidents')).body.data).toEqual([]);
  });
});
