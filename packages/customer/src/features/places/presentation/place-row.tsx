import { Button } from 'react-aria-components';
import { VlIconTile } from 'velunta-core';
import type { VlIconData } from 'velunta-core';
import type { ReactNode } from 'react';
import './places.css';

/** Props of `PlaceRow`. */
export interface PlaceRowProps {
  icon: VlIconData;
  title: string;
  /** Shown under the title when not empty. */
  subtitle?: string;
  /** A note at the end of the row ("Dev data"). */
  note?: ReactNode;
  onPress: () => void;
  /** Side of the icon tile (default 40; the home screen's recents use 36). */
  tileSize?: number;
}

/** One tappable place in a list: icon tile, title and subtitle (two lines each at most). */
export function PlaceRow({ icon, title, subtitle, note, onPress, tileSize = 40 }: PlaceRowProps) {
  return (
    <Button className="place-row" onPress={onPress}>
      <VlIconTile icon={icon} size={tileSize} />
      <span className="place-row__text">
        <span className="place-row__title vl-text-body-large">{title}</span>
        {subtitle === undefined || subtitle === '' ? null : (
          <span className="place-row__subtitle vl-text-body-medium">{subtitle}</span>
        )}
      </span>
      {note}
    </Button>
  );
}
