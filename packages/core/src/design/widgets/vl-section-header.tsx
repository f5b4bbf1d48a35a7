import type { ReactNode } from 'react';

/** Props of `VlSectionHeader`. */
export interface VlSectionHeaderProps {
  title: string;
  /** A text button at the end of the row. */
  action?: ReactNode;
  /** Heading level for screen readers (default 2). */
  level?: 2 | 3 | 4;
}

/** A section title, announced as a heading, with an optional action at its end. */
export function VlSectionHeader({ title, action, level = 2 }: VlSectionHeaderProps) {
  const Heading = `h${level}` as const;
  return (
    <div className="vl-section-header">
      <Heading className="vl-section-header__title vl-text-title-medium">{title}</Heading>
      {action}
    </div>
  );
}
