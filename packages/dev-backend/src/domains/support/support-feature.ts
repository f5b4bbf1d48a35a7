/*
 * Lets riders open support tickets, read them and reply, while a simulated agent answers on a
 * timer. Registration builds the timers, the ticket store and the agent, then resumes steps left
 * pending by an earlier run. A new ticket is stored with its first agent step and due time before
 * that step is scheduled; replies go through the agent, which decides what comes next.
 */
import { currentUser } from '../auth/auth-guard.js';
import { notFound } from '../../platform/http/api-error.js';
import { ok, page } from '../../platform/http/envelope.js';
import { invalidField } from '../account/input-rules.js';
import type { Feature } from '../../platform/feature.js';
import { DelayedTasks } from '../../platform/delayed-tasks/delayed-tasks.js';
import { pagingQuerySchema } from '../../platform/paging/paging.js';
import { SupportAgent } from './support-agent.js';
import { SUPPORT_CATEGORIES, SUPPORT_CATEGORY_CODES } from './support-categories.js';
import { supportMigrations } from './support-migrations.js';
import { TicketStore, ticketJson } from './ticket-store.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

const createSchema = {
  body: {
    type: 'object',
    required: ['category', 'subject', 'message'],
    properties: {
      category: { type: 'string', enum: SUPPORT_CATEGORY_CODES },
      subject: { type: 'string', minLength: 3, maxLength: 120, pattern: '\\S' },
      message: { type: 'string', minLength: 5, maxLength: 2000, pattern: '\\S' },
      bookingId: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
} as const;

/**
 * The pattern demands one visible character, so the trimmed reply is never empty.
 */
const replySchema = {
  params: idParamsSchema,
  body: {
    type: 'object',
    required: ['body'],
    properties: { body: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' } },
  },
} as const;

/** Support topics, tickets and conversations with a simulated agent. */
export const supportFeature: Feature = {
  name: 'support',
  migrations: supportMigrations,
  register(api, ctx) {
    const tasks = new DelayedTasks(ctx.options.simSpeed, ctx.logger);
    // Ties the pending timers to the backend's lifetime, so they are closed along with it.
    ctx.onClose(() => tasks.close());
    const store = new TicketStore(ctx.db, ctx.clock);
    const agent = new SupportAgent(ctx, store, tasks);
    // Timers live in memory but due times are in the database, so each start schedules them again.
    agent.resume();
    const guard = { preHandler: ctx.requireAuth };
    // A ticket of another rider gives the same not-found error as an unknown id.
    const ownTicket = (id: string, userId: string) => {
      const ticket = store.getForUser(id, userId);
      if (!ticket) throw notFound('Ticket');
      return ticket;
    };

    api.get('/support/categories', guard, async () => ok(SUPPORT_CATEGORIES));

    api.get(
      '/support/tickets',
      { ...guard, schema: { querystring: pagingQuerySchema } },
      async (request) => {
        const query = request.query;
        const { items, total } = store.page(currentUser(request).userId, query);
        // Listed tickets are built without their messages. The arrow function matters: passing
        // ticketJson straight to map would hand it the index as its second argument.
        return page(
          items.map((t) => ticketJson(t)),
          query.page,
          query.limit,
          total,
        );
      },
    );

    api.post('/support/tickets', { ...guard, schema: createSchema }, async (request, reply) => {
      const { userId } = currentUser(request);
      const body = request.body;
      const subject = body.subject.trim();
      const message = body.message.trim();
      // Repeats the minimum after trimming: a subject of "  a" meets the schema's 3 characters but
      // has only 1 left.
      if (subject.length < 3) throw invalidField('subject', 'must have at least 3 characters');
      if (message.length < 5) throw invalidField('message', 'must have at least 5 characters');
      // A ticket may only be about one of the rider's own trips.
      if (body.bookingId !== undefined) ctx.bookings.requireForUser(body.bookingId, userId);
      const ticket = store.create({
        userId,
        category: body.category,
        subject,
        message,
        bookingId: body.bookingId ?? null,
        agentStep: 'ACKNOWLEDGE',
        agentDueAt: agent.firstDueAt(),
      });
      // Needs the stored row, because the agent reads the due time from it and looks the ticket up
      // again by id when the timer fires.
      agent.schedule(ticket);
      return reply.status(201).send(ok(ticketJson(ticket, store.messages(ticket.id))));
    });

    api.get(
      '/support/tickets/:id',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        const ticket = ownTicket(id, currentUser(request).userId);
        return ok(ticketJson(ticket, store.messages(ticket.id)));
      },
    );

    api.post(
      '/support/tickets/:id/messages',
      { ...guard, schema: replySchema },
      async (request, reply) => {
        const { id } = request.params;
        const ticket = ownTicket(id, currentUser(request).userId);
        // Throws 409 on a closed ticket. A reply before the first answer keeps the pending
        // acknowledgement, which then skips the question and leads to resolving, as there are two
        // rider messages. A later reply sets a resolve step due in 30 simulated seconds; an older
        // timer finds a different due time and does nothing.
        const updated = agent.replyFromUser(ticket, request.body.body.trim());
        return reply.status(201).send(ok(ticketJson(updated, store.messages(updated.id))));
      },
    );
  },
};
