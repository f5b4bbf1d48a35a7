/**
 * Whole seconds left before another code may be requested, rounded up (0.2 s gives 1);
 * 0 once the time has come.
 */
export function resendSecondsRemaining(resendAvailableAt: Date, now: Date): number {
  const ms = resendAvailableAt.getTime() - now.getTime();
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}
