/** Props of `VlLinearProgress`. */
export interface VlLinearProgressProps {
  /** What is loading, for screen readers. */
  label: string;
}

/** A thin indeterminate progress bar, e.g. while a newer value loads under an old one. */
export function VlLinearProgress({ label }: VlLinearProgressProps) {
  return <div className="vl-linear-progress" role="progressbar" aria-label={label} />;
}
