declare module '../../platform/events/event-bus.js' {
  interface BackendEvents {
    /** The simulated support agent wrote to a rider. */
    'support.agent_replied': { userId: string; ticketId: string; ticketCode: string; body: string };
  }
}

export {};
