import type { BackendContext } from '../../context.js';
import { ApiError } from '../../platform/http/api-error.js';
import type { DelayedTasks } from '../../platform/delayed-tasks/delayed-tasks.js';
import './support-events.js';
import type { AgentStep, TicketRow, TicketStatus, TicketStore } from './ticket-store.js';

/** Simulated seconds the agent takes to answer. */
export const AGENT_REPLY_S = 30;
/** Simulated seconds a resolved ticket stays open for a reply before it closes. */
export const AUTO_CLOSE_S = 300;

const AGENT_TEXT: Record<AgentStep, string> = {
  ACKNOWLEDGE:
    "Thanks for contacting Tarvio support. We've picked up your request and are looking into it.",
  ASK: 'Could you share any more details that would help us, such as the time or what you saw in the app?',
  RESOLVE:
    "Thanks for the details. We've sorted this out for you. Reply here if anything is still not right.",
  CLOSE: 'We have closed this ticket. If you need more help, please raise a new one.',
};

const AFTER_STEP: Record<AgentStep, TicketStatus> = {
  ACKNOWLEDGE: 'IN_PROGRESS',
  ASK: 'AWAITING_USER',
  RESOLVE: 'RESOLVED',
  CLOSE: 'CLOSED',
};

/**
 * The simulated support agent: acknowledges a new ticket, asks for details, resolves it
 * once the rider answers and closes it when the rider stays silent. Each step is stored
 * with its due time, so a restart carries on where it stopped.
 */
export class SupportAgent {
  constructor(
    private readonly ctx: BackendContext,
    private readonly store: TicketStore,
    private readonly tasks: DelayedTasks,
  ) {}

  /** Due time of the agent's first answer to a ticket opened now. */
  firstDueAt(): number {
    return this.tasks.dueAt(this.ctx.clock.now(), AGENT_REPLY_S);
  }

  /** Schedules the pending step of a ticket. */
  schedule(ticket: TicketRow): void {
    const dueAt = ticket.agent_due_at;
    if (dueAt === null) return;
    this.tasks.runAt(dueAt, this.ctx.clock.now(), 'support-agent', () =>
      this.act(ticket.id, dueAt),
    );
  }

  /** Schedules every step still pending (start-up). */
  resume(): void {
    for (const ticket of this.store.due()) this.schedule(ticket);
  }

  /** Adds the rider's reply; a closed ticket takes none. */
  replyFromUser(ticket: TicketRow, body: string): TicketRow {
    if (ticket.status === 'CLOSED') {
      throw new ApiError(409, 'TICKET_CLOSED', 'This ticket is closed; please raise a new one');
    }
    // Before its first answer the agent still acknowledges; afterwards a reply is worked on.
    const acknowledging = ticket.agent_step === 'ACKNOWLEDGE';
    const next = acknowledging
      ? { status: ticket.status, agentStep: ticket.agent_step, agentDueAt: ticket.agent_due_at }
      : {
          status: 'IN_PROGRESS' as const,
          agentStep: 'RESOLVE' as const,
          agentDueAt: this.tasks.dueAt(this.ctx.clock.now(), AGENT_REPLY_S),
        };
    const updated = this.store.post(ticket.id, 'USER', body, next);
    if (!acknowledging) this.schedule(updated);
    return updated;
  }

  private act(ticketId: string, dueAt: number): void {
    const ticket = this.store.get(ticketId);
    // A step that a rider's reply replaced has another due time; that one runs instead.
    if (!ticket || ticket.agent_step === null || ticket.agent_due_at !== dueAt) return;
    const step = ticket.agent_step;
    const now = this.ctx.clock.now();
    let nextStep: AgentStep | null = null;
    if (step === 'ACKNOWLEDGE')
      nextStep = this.store.userMessageCount(ticket.id) > 1 ? 'RESOLVE' : 'ASK';
    else if (step === 'RESOLVE') nextStep = 'CLOSE';
    const delay = nextStep === 'CLOSE' ? AUTO_CLOSE_S : AGENT_REPLY_S;
    const updated = this.store.post(ticket.id, 'AGENT', AGENT_TEXT[step], {
      status: AFTER_STEP[step],
      agentStep: nextStep,
      agentDueAt: nextStep ? this.tasks.dueAt(now, delay) : null,
    });
    this.ctx.bus.emit('support.agent_replied', {
      userId: ticket.user_id,
      ticketId: ticket.id,
      ticketCode: ticket.code,
      body: AGENT_TEXT[step],
    });
    this.schedule(updated);
  }
}
