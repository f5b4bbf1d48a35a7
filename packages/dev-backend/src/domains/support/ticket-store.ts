import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { riderPages, type Paged, type PagingQuery } from '../../platform/paging/paging.js';

/** Status of a ticket on the wire. */
export type TicketStatus = 'OPEN' | 'IN_PROGRESS' | 'AWAITING_USER' | 'RESOLVED' | 'CLOSED';

/** What the simulated agent does next. */
export type AgentStep = 'ACKNOWLEDGE' | 'ASK' | 'RESOLVE' | 'CLOSE';

/** A stored ticket. */
export interface TicketRow {
  id: string;
  code: string;
  seq_no: number;
  user_id: string;
  category: string;
  subject: string;
  booking_id: string | null;
  status: TicketStatus;
  agent_step: AgentStep | null;
  agent_due_at: number | null;
  created_at: number;
  updated_at: number;
}

interface MessageRow {
  id: string;
  ticket_id: string;
  author_type: 'USER' | 'AGENT';
  body: string;
  created_at: number;
}

/** One message of a conversation (`SupportMessage`). */
export interface SupportMessageJson {
  id: string;
  authorType: 'USER' | 'AGENT';
  body: string;
  createdAt: string;
}

/** A ticket as the app reads it (`SupportTicket`); "messages" only on the detail. */
export interface SupportTicketJson {
  id: string;
  code: string;
  subject: string;
  category: string;
  status: TicketStatus;
  bookingId: string | null;
  createdAt: string;
  updatedAt: string;
  messages?: SupportMessageJson[];
}

/** Tickets and messages; a rider only ever reaches their own tickets. */
export class TicketStore {
  private readonly stmt;
  private readonly pages;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.pages = riderPages<TicketRow>(db, 'support_tickets', 'created_at DESC, seq_no DESC');
    this.stmt = {
      nextSeq: db.prepare<[], { n: number }>(
        'SELECT COALESCE(MAX(seq_no), 0) + 1 AS n FROM support_tickets',
      ),
      insert: db.prepare(
        `INSERT INTO support_tickets (id, code, seq_no, user_id, category, subject, booking_id,
           status, agent_step, agent_due_at, created_at, updated_at)
         VALUES (@id, @code, @seq_no, @user_id, @category, @subject, @booking_id, 'OPEN',
           @agent_step, @agent_due_at, @now, @now)`,
      ),
      insertMessage: db.prepare(
        `INSERT INTO support_messages (id, ticket_id, author_type, body, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      byId: db.prepare<[string], TicketRow>('SELECT * FROM support_tickets WHERE id = ?'),
      byIdForUser: db.prepare<[string, string], TicketRow>(
        'SELECT * FROM support_tickets WHERE id = ? AND user_id = ?',
      ),
      messages: db.prepare<[string], MessageRow>(
        'SELECT * FROM support_messages WHERE ticket_id = ? ORDER BY created_at, rowid',
      ),
      userMessages: db.prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM support_messages WHERE ticket_id = ? AND author_type = 'USER'`,
      ),
      due: db.prepare<[], TicketRow>(
        'SELECT * FROM support_tickets WHERE agent_due_at IS NOT NULL',
      ),
      update: db.prepare(
        `UPDATE support_tickets SET status = @status, agent_step = @agent_step,
           agent_due_at = @agent_due_at, updated_at = @now WHERE id = @id`,
      ),
    };
  }

  /** Opens a ticket with the rider's first message. */
  create(input: {
    userId: string;
    category: string;
    subject: string;
    message: string;
    bookingId: string | null;
    agentStep: AgentStep;
    agentDueAt: number;
  }): TicketRow {
    return this.db.transaction(() => {
      const now = this.clock.now();
      const seqNo = this.stmt.nextSeq.get()?.n ?? 1;
      const id = randomUUID();
      this.stmt.insert.run({
        id,
        code: `TKT-${String(seqNo).padStart(6, '0')}`,
        seq_no: seqNo,
        user_id: input.userId,
        category: input.category,
        subject: input.subject,
        booking_id: input.bookingId,
        agent_step: input.agentStep,
        agent_due_at: input.agentDueAt,
        now,
      });
      this.stmt.insertMessage.run(randomUUID(), id, 'USER', input.message, now);
      return this.stmt.byId.get(id) as TicketRow;
    })();
  }

  /** The ticket with this id, of any rider (the agent's use). */
  get(id: string): TicketRow | undefined {
    return this.stmt.byId.get(id);
  }

  /** The ticket when it belongs to the rider. */
  getForUser(id: string, userId: string): TicketRow | undefined {
    return this.stmt.byIdForUser.get(id, userId);
  }

  /** One page of the rider's tickets, newest first. */
  page(userId: string, query: PagingQuery): Paged<TicketRow> {
    return this.pages(userId, query);
  }

  /** The conversation of a ticket, oldest first. */
  messages(ticketId: string): SupportMessageJson[] {
    return this.stmt.messages.all(ticketId).map((m) => ({
      id: m.id,
      authorType: m.author_type,
      body: m.body,
      createdAt: new Date(m.created_at).toISOString(),
    }));
  }

  /** Number of messages the rider wrote on a ticket. */
  userMessageCount(ticketId: string): number {
    return this.stmt.userMessages.get(ticketId)?.n ?? 0;
  }

  /** Tickets on which the agent still has something to do. */
  due(): TicketRow[] {
    return this.stmt.due.all();
  }

  /** Adds a message and moves the ticket on, in one transaction. */
  post(
    ticketId: string,
    author: 'USER' | 'AGENT',
    body: string | null,
    next: { status: TicketStatus; agentStep: AgentStep | null; agentDueAt: number | null },
  ): TicketRow {
    return this.db.transaction(() => {
      const now = this.clock.now();
      if (body !== null) this.stmt.insertMessage.run(randomUUID(), ticketId, author, body, now);
      this.stmt.update.run({
        id: ticketId,
        status: next.status,
        agent_step: next.agentStep,
        agent_due_at: next.agentDueAt,
        now,
      });
      return this.stmt.byId.get(ticketId) as TicketRow;
    })();
  }
}

/** JSON of a ticket, with its conversation when given. */
export function ticketJson(row: TicketRow, messages?: SupportMessageJson[]): SupportTicketJson {
  const json: SupportTicketJson = {
    id: row.id,
    code: row.code,
    subject: row.subject,
    category: row.category,
    status: row.status,
    bookingId: row.booking_id,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
  if (messages) json.messages = messages;
  return json;
}
