/*
 * Drives the support ticket API over HTTP against a running backend, as signed-in riders. The
 * first test follows one ticket from opening through the simulated agent's messages to closure,
 * with refused input and another rider's access on the way; its steps build on each other and must
 * stay in order. The second restarts the backend while an agent step is pending. Agent progress
 * happens in the background, so both poll for a status instead of sleeping.
 */
import { describe, expect, it } from 'vitest';
import { signIn, type TestSession } from '../../testing/test-backend.js';
import { completedRide, eventually, useTripsBackend } from '../../testing/trips-fixtures.js';

interface Ticket {
  id: string;
  code: string;
  status: string;
  bookingId: string | null;
  messages?: { authorType: string; body: string }[];
}

describe('support tickets', () => {
  const fixture = useTripsBackend();
  const { call } = fixture;

  // Polls the ticket detail until it shows the wanted status, returning undefined to make
  // `eventually` try again. It matches the current status only, so a status that passes quickly at
  // high speed could be missed between two polls.
  const statusOf = (rider: TestSession, id: string, wanted: string) =>
    eventually(async () => {
      const ticket = (await call<Ticket>(rider, 'GET', `/support/tickets/${id}`)).body.data;
      return ticket?.status === wanted ? ticket : undefined;
    }, `status ${wanted}`);

  it('runs a conversation with the simulated agent until the ticket closes', async () => {
    // Fast enough that the resolved ticket closes within the test.
    const backend = await fixture.start({ simSpeed: 2000 });
    // The ride must be completed first because the ticket refers to it through bookingId, which
    // has to be a booking of the same rider.
    const rider = await signIn(backend);
    const ride = await completedRide(backend, rider);

    const categories = await call<{ code: string; label: string }[]>(
      rider,
      'GET',
      '/support/categories',
    );
    expect(categories.body.data).toContainEqual({ code: 'PAYMENT', label: expect.any(String) });

    // Each body breaks one rule: an unknown category, a two-letter subject, a two-letter message,
    // and a subject that is long enough only with its spaces, since ' ab  ' trims to two
    // characters.
    for (const body of [
      { category: 'NOPE', subject: 'Fare', message: 'Charged twice' },
      { category: 'PAYMENT', subject: 'Fa', message: 'Charged twice' },
      { category: 'PAYMENT', subject: 'Fare', message: 'Hm' },
      { category: 'PAYMENT', subject: ' ab  ', message: 'Charged twice' },
    ]) {
      expect(
        (await call(rider, 'POST', '/support/tickets', body)).status,
        JSON.stringify(body),
      ).toBe(400);
    }

    const created = await call<Ticket>(rider, 'POST', '/support/tickets', {
      category: 'PAYMENT',
      subject: ' Charged twice ',
      message: 'I was charged twice for this ride.',
      bookingId: ride.id,
    });
    expect(created.status).toBe(201);
    const ticket = created.body.data!;
    // The code is the ticket's sequence number padded to six digits, so number 1 becomes
    // TKT-000001.
    expect(ticket).toMatchObject({
      status: 'OPEN',
      bookingId: ride.id,
      code: expect.stringMatching(/^TKT-\d{6}$/),
    });
    expect(ticket.messages).toEqual([expect.objectContaining({ authorType: 'USER' })]);

    const asked = await statusOf(rider, ticket.id, 'AWAITING_USER');
    // Two agent messages come before the agent waits for the rider, and each one also raises a
    // SUPPORT_REPLY notification, hence the two expected in the inbox.
    expect(asked.messages?.map((m) => m.authorType)).toEqual(['USER', 'AGENT', 'AGENT']);
    const inbox = await call<{ type: string; data: Record<string, string> }[]>(
      rider,
      'GET',
      '/notifications?limit=50',
    );
    expect(inbox.body.data?.filter((n) => n.type === 'SUPPORT_REPLY')).toHaveLength(2);
    expect(inbox.body.data?.find((n) => n.type === 'SUPPORT_REPLY')?.data.ticketId).toBe(ticket.id);

    const replied = await call<Ticket>(rider, 'POST', `/support/tickets/${ticket.id}/messages`, {
      body: 'It was on my card ending 4242.',
    });
    expect(replied.status).toBe(201);
    // The rider's reply takes the ticket out of AWAITING_USER at once, in the same response, and
    // sets the agent going again.
    expect(replied.body.data?.status).toBe('IN_PROGRESS');
    // Resolved after the answer, then closed when the rider stays silent.
    const closed = await statusOf(rider, ticket.id, 'CLOSED');
    expect(closed.messages?.map((m) => m.authorType)).toEqual([
      'USER',
      'AGENT',
      'AGENT',
      'USER',
      'AGENT',
      'AGENT',
    ]);

    const late = await call(rider, 'POST', `/support/tickets/${ticket.id}/messages`, {
      body: 'One more thing',
    });
    expect(late.status).toBe(409);
    expect(late.body.error?.code).toBe('TICKET_CLOSED');
    // A blank body gives 400 even though this ticket is closed, so the body is checked before the
    // ticket's state would give 409.
    expect(
      (await call(rider, 'POST', `/support/tickets/${ticket.id}/messages`, { body: '   ' })).status,
    ).toBe(400);

    const list = await call<Ticket[]>(rider, 'GET', '/support/tickets?page=1&limit=20');
    expect(list.body.data?.map((t) => t.id)).toEqual([ticket.id]);
    expect(list.body.meta).toMatchObject({ page: 1, total: 1, totalPages: 1 });

    const stranger = await signIn(backend);
    // Another rider gets 404, the same answer as for an id that does not exist, rather than one
    // that confirms the ticket.
    expect((await call(stranger, 'GET', `/support/tickets/${ticket.id}`)).status).toBe(404);
    expect(
      (await call(stranger, 'POST', `/support/tickets/${ticket.id}/messages`, { body: 'Hi' }))
        .status,
    ).toBe(404);
    const aboutOthersRide = await call(stranger, 'POST', '/support/tickets', {
      category: 'RIDE_ISSUE',
      subject: 'Not my ride',
      message: 'Somebody else’s trip',
      bookingId: ride.id,
    });
    // Ownership of the booking is checked as well: a ride of someone else cannot be attached to a
    // new ticket.
    expect(aboutOthersRide.status).toBe(404);
  });

  it('keeps tickets and carries on with the agent after a restart', async () => {
    // The agent's first answer falls due (1.5 s later) while the server is down.
    const backend = await fixture.start({ simSpeed: 20 });
    const rider = await signIn(backend);
    const created = await call<Ticket>(rider, 'POST', '/support/tickets', {
      category: 'ACCOUNT',
      subject: 'Change my number',
      message: 'I have a new phone number.',
    });

    // The stored due time holds across the restart; the next step runs at the new speed.
    await fixture.restart({ simSpeed: 2000 });
    // Reaching AWAITING_USER shows that the pending step was picked up from the database, since
    // nothing in memory survives the restart.
    const acknowledged = await statusOf(rider, created.body.data!.id, 'AWAITING_USER');
    expect(acknowledged.messages?.[0]).toMatchObject({
      authorType: 'USER',
      body: 'I have a new phone number.',
    });
  });
});
