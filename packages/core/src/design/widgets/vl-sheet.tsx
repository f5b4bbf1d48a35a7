import type { CSSProperties, ReactNode } from 'react';

/** Props of `VlSheet`. */
export interface VlSheetProps {
  children?: ReactNode;
  /** Any CSS padding (default 12 px top, 20 px sides, 24 px bottom). */
  padding?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The panel at the bottom of a map: surface colour, top corners rounded by 28, a deep
 * shadow and a drag handle; it keeps clear of the bottom safe area. Screens place it and
 * limit its width (560) and height.
 */
export function VlSheet({ children, padding = '12px 20px 24px', className, style }: VlSheetProps) {
  return (
    <div
      className={className === undefined ? 'vl-sheet' : `vl-sheet ${className}`}
      style={{ '--vl-sheet-padding': padding, ...style } as CSSProperties}
    >
      <div className="vl-sheet__handle" aria-hidden="true" />
      {children}
    </div>
  );
}
