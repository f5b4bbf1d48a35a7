/** Props of `VlSpinner`. */
export interface VlSpinnerProps {
  /** Side in CSS pixels (default 36). */
  size?: number;
  /** Stroke width in CSS pixels (default 4). */
  strokeWidth?: number;
  /** Any CSS colour; the theme's progress colour by default. */
  color?: string;
}

/**
 * An indeterminate circular progress indicator. Decorative: whatever it stands for is
 * announced by its container (a busy button, a loading view).
 */
export function VlSpinner({ size = 36, strokeWidth = 4, color }: VlSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="vl-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      style={color === undefined ? undefined : { color }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
