import type { ReactNode } from 'react';

/** Props of `MaxWidth`. */
export interface MaxWidthProps {
  children?: ReactNode;
  /** Widest the content may get, in CSS pixels (default 640). */
  maxWidth?: number;
  /** Where narrower content sits (default top centre). */
  alignment?: 'topCenter' | 'topStart';
}

/** Keeps content readable on large screens: at most 640 wide, centred at the top. */
export function MaxWidth({ children, maxWidth = 640, alignment = 'topCenter' }: MaxWidthProps) {
  return (
    <div
      className="max-width"
      style={{ maxWidth, marginInline: alignment === 'topCenter' ? 'auto' : undefined }}
    >
      {children}
    </div>
  );
}

/** Props of `PageBody`. */
export interface PageBodyProps {
  children?: ReactNode;
}

/** A page's content limited to 640 wide and centred at the top. */
export function PageBody({ children }: PageBodyProps) {
  return <MaxWidth>{children}</MaxWidth>;
}
