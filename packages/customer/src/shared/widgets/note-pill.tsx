import type { CSSProperties } from 'react';
import { VlIcon } from 'velunta-core';
import type { VlIconData } from 'velunta-core';

/** Props of `NotePill`. */
export interface NotePillProps {
  text: string;
  /** Any CSS colour; the theme's primary colour by default. */
  color?: string;
  icon?: VlIconData;
}

/** A small rounded label ("Dev data", "Sandbox — no real money", a status) in one colour. */
export function NotePill({ text, color = 'var(--vl-primary)', icon }: NotePillProps) {
  return (
    <span
      className="note-pill vl-text-label-medium"
      style={{ '--note-color': color } as CSSProperties}
    >
      {icon === undefined ? null : <VlIcon icon={icon} size={14} />}
      <span>{text}</span>
    </span>
  );
}
