/*
 * Checks that the event bus isolates listeners from each other's failures, honours removal and
 * keeps event names apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger.js';
import { EventBus } from './event-bus.js';

describe('EventBus', () => {
  it('delivers to listeners in order and survives a failing one', () => {
    const bus = new EventBus(createLogger(true));
    const seen: string[] = [];
    // Registered first, so the second listener is reached only if the bus catches this throw.
    bus.on('user.created', () => {
      throw new Error('boom');
    });
    const off = bus.on('user.created', (p) => seen.push(p.userId));
    bus.emit('user.created', { userId: 'u1', phone: '+919876543210' });
    // After this only the throwing listener is left, so `u2` never lands in `seen`.
    off();
    bus.emit('user.created', { userId: 'u2', phone: '+919876543210' });
    expect(seen).toEqual(['u1']);
  });

  it('ignores events nobody listens to', () => {
    const bus = new EventBus(createLogger(true));
    const listener = vi.fn();
    bus.on('booking.created', listener);
    bus.emit('user.created', { userId: 'u1', phone: '+919876543210' });
    expect(listener).not.toHaveBeenCalled();
  });
});
