const headingStep = 15;

/**
 * The heading rounded to 15° steps (halves away from zero) in [0, 360), or undefined when
 * there is no finite heading: a turning driver needs at most 24 drawings.
 *
 * @example bucketHeading(352.6) // 0
 */
export function bucketHeading(heading: number | undefined): number | undefined {
  if (heading === undefined || !Number.isFinite(heading)) return undefined;
  const ratio = heading / headingStep;
  const steps = Math.sign(ratio) * Math.round(Math.abs(ratio));
  return (((steps * headingStep) % 360) + 360) % 360;
}
