/** Where an icon's point sits, as fractions of its width and height (0, 0 is top left). */
export interface IconAnchor {
  readonly x: number;
  readonly y: number;
}

/**
 * A drawn marker icon: its pixels at the pixel ratio it was drawn for, and its logical size
 * and anchor (the map shows it at logical size whatever the ratio).
 */
export interface MapIcon {
  readonly image: ImageData;
  /** Logical width in CSS pixels. */
  readonly width: number;
  /** Logical height in CSS pixels. */
  readonly height: number;
  readonly anchor: IconAnchor;
  readonly pixelRatio: number;
}
