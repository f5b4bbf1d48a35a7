/** Props of `VlSimulationBanner`. */
export interface VlSimulationBannerProps {
  /** What the backend simulates, e.g. "Sandbox payments"; empty shows nothing. */
  labels: readonly string[];
}

/** The development strip above every screen: "DEV MODE · " and the simulated features. */
export function VlSimulationBanner({ labels }: VlSimulationBannerProps) {
  if (labels.length === 0) return null;
  return (
    <div className="vl-simulation-banner">
      <span className="vl-simulation-banner__text vl-text-label-small" aria-hidden="true">
        {`DEV MODE · ${labels.join(' · ')}`}
      </span>
      <span className="vl-visually-hidden">{`Development mode: ${labels.join(', ')}`}</span>
    </div>
  );
}
