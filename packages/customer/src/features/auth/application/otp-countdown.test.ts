/*
 * Checks the countdown against a fixed `now`: 29,200 ms ahead gives 29.2, rounded up to 30, while
 * the same instant or a past one gives 0, never a negative number.
 */
import { describe, expect, it } from 'vitest';
import { resendSecondsRemaining } from './otp-countdown';

const now = new Date('2025-01-31T18:30:00.000Z');

describe('resendSecondsRemaining', () => {
  it.each([
    { name: '29.2 s ahead rounds up', aheadMs: 29_200, want: 30 },
    { name: '0.2 s ahead gives 1', aheadMs: 200, want: 1 },
    { name: 'exactly 30 s ahead', aheadMs: 30_000, want: 30 },
    { name: 'the same instant', aheadMs: 0, want: 0 },
    { name: 'in the past', aheadMs: -5_000, want: 0 },
  ])('$name', ({ aheadMs, want }) => {
    expect(resendSecondsRemaining(new Date(now.getTime() + aheadMs), now)).toBe(want);
  });
});
