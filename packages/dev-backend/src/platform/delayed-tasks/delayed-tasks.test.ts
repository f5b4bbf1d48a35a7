/*
 * Drives the task scheduler on fake timers, so due work runs only when a test advances the clock,
 * and real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger.js';
import { DelayedTasks } from './delayed-tasks.js';

describe('DelayedTasks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('compresses simulated seconds by the speed and runs overdue work at once', () => {
    const tasks = new DelayedTasks(20, createLogger(true));
    const ran: string[] = [];
    const now = 1_000_000;
    // At speed 20, 20 simulated seconds last 20 / 20 = 1 real second, hence 1000 ms.
    expect(tasks.dueAt(now, 20)).toBe(now + 1000);
    tasks.runAt(tasks.dueAt(now, 20), now, 'later', () => ran.push('later'));
    tasks.runAt(now - 5000, now, 'overdue', () => ran.push('overdue'));
    // Overdue work has its delay of -5000 raised to 0 but still goes through a timer, so it runs
    // on this advance and not inside `runAt`.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['overdue']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['overdue', 'later']);
  });

  it('drops pending work on close and schedules nothing afterwards', () => {
    const tasks = new DelayedTasks(1, createLogger(true));
    const task = vi.fn();
    tasks.runAt(500, 0, 'pending', task);
    tasks.close();
    tasks.runAt(0, 0, 'after close', task);
    // Goes far past the 500 ms due time, so a timer that survived `close` would fire here.
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
  });

  it('keeps running other work when one task throws', () => {
    const tasks = new DelayedTasks(1, createLogger(true));
    const next = vi.fn();
    tasks.runAt(0, 0, 'broken', () => {
      throw new Error('boom');
    });
    tasks.runAt(0, 0, 'fine', next);
    vi.advanceTimersByTime(0);
    expect(next).toHaveBeenCalledOnce();
  });
});
