/**
 * True when the device asks applications to reduce animations; false when it says no or
 * cannot say.
 */
export function reduceMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
