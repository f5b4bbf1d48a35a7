import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';

/** Props of `VlIconTile`. */
export interface VlIconTileProps {
  icon: VlIconData;
  /** Side in CSS pixels. */
  size: number;
  selected?: boolean;
}

/**
 * A rounded square (radius 0.32 × size) with the icon at half its size: yellow when
 * selected, pale yellow (light) or dark olive (dark) otherwise. Decorative.
 */
export function VlIconTile({ icon, size, selected = false }: VlIconTileProps) {
  return (
    <span
      className={selected ? 'vl-icon-tile vl-icon-tile--selected' : 'vl-icon-tile'}
      style={{ width: size, height: size, borderRadius: size * 0.32 }}
      aria-hidden="true"
    >
      <VlIcon icon={icon} size={size * 0.5} />
    </span>
  );
}
