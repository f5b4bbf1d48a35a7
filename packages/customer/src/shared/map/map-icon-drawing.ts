import { argbToCss, BrandColors, iconFromSvg, vehicleCategoryIcon } from 'velunta-core';
import type { VlIconData } from 'velunta-core';
import flagSvg from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
import tripOriginSvg from '@material-symbols/svg-400/outlined/trip_origin.svg?raw';
import type { IconAnchor, MapIcon } from './map-icon';
import { bucketHeading } from './heading-bucket';
import type { VlMarker } from './vl-marker';
import { VlMarkerKind } from './vl-marker';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Painter = (ctx: Context) => void;

const tripOrigin = iconFromSvg('trip_origin', tripOriginSvg);
const flag = iconFromSvg('flag', flagSvg);

const userBlue = 0xff2b6cb0;
const shadowColor = 'rgb(0 0 0 / 0.25)';
const glyphSize = 22;
const badgeFont = "700 11px 'Poppins', system-ui, sans-serif";
const badgeMaxWidth = 160;
const rimWidth = 2.5;
const rimStamps = 24;

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function contextOf(canvas: OffscreenCanvas | HTMLCanvasElement): Context {
  const ctx = canvas.getContext('2d') as Context | null;
  if (ctx === null) throw new Error('No 2D canvas for map icons');
  return ctx;
}

/** Draws `painter` in logical coordinates onto a canvas scaled by `ratio`. */
function render(
  width: number,
  height: number,
  anchor: IconAnchor,
  ratio: number,
  painter: Painter,
): MapIcon {
  const pixelWidth = Math.ceil(width * ratio);
  const pixelHeight = Math.ceil(height * ratio);
  const ctx = contextOf(newCanvas(pixelWidth, pixelHeight));
  ctx.scale(ratio, ratio);
  painter(ctx);
  return {
    image: ctx.getImageData(0, 0, pixelWidth, pixelHeight),
    width,
    height,
    anchor,
    pixelRatio: ratio,
  };
}

// Canvas filters work in pixels, not in the scaled coordinates.
function shadow(ctx: Context, outline: Path2D, sigma: number, dy: number): void {
  const ratio = ctx.getTransform().a;
  ctx.save();
  ctx.filter = `blur(${sigma * ratio}px)`;
  ctx.translate(0, dy);
  ctx.fillStyle = shadowColor;
  ctx.fill(outline);
  ctx.restore();
}

function circle(x: number, y: number, radius: number): Path2D {
  const path = new Path2D();
  path.arc(x, y, radius, 0, 2 * Math.PI);
  return path;
}

/** A Material Symbols glyph of size 22 centred on (x, y), turned clockwise by `degrees`. */
function glyph(ctx: Context, icon: VlIconData, color: string, x: number, y: number, degrees = 0) {
  const scale = glyphSize / 960;
  ctx.save();
  ctx.translate(x, y);
  if (degrees !== 0) ctx.rotate((degrees * Math.PI) / 180);
  ctx.scale(scale, scale);
  // The set's view box is 960 square with its top edge at y = -960.
  ctx.translate(-480, 480);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(icon.path));
  ctx.restore();
}

function pinOutline(): Path2D {
  // Both parts wind the same way, so the non-zero fill covers where they overlap.
  const path = new Path2D();
  path.arc(22, 23, 17, 0, 2 * Math.PI, true);
  path.moveTo(11, 34);
  path.quadraticCurveTo(19, 41, 22, 52);
  path.quadraticCurveTo(25, 41, 33, 34);
  path.closePath();
  return path;
}

const pinAnchor: IconAnchor = { x: 0.5, y: 52 / 56 };

function pin(fill: number, icon: VlIconData, glyphColor: number): Painter {
  return (ctx) => {
    const outline = pinOutline();
    shadow(ctx, outline, 3, 1.5);
    // A stroke of the circle-and-tail path would also draw the seams inside it: the white
    // rim is the shape stamped around a small circle instead, under the coloured fill.
    ctx.fillStyle = argbToCss(BrandColors.white);
    for (let i = 0; i < rimStamps; i++) {
      const angle = (i / rimStamps) * 2 * Math.PI;
      ctx.save();
      ctx.translate(rimWidth * Math.cos(angle), rimWidth * Math.sin(angle));
      ctx.fill(outline);
      ctx.restore();
    }
    ctx.fillStyle = argbToCss(fill);
    ctx.fill(outline);
    glyph(ctx, icon, argbToCss(glyphColor), 22, 23);
  };
}

const userDot: Painter = (ctx) => {
  ctx.fillStyle = argbToCss(userBlue, 0.16);
  ctx.fill(circle(18, 18, 16));
  shadow(ctx, circle(18, 18, 10.5), 2.5, 1);
  ctx.fillStyle = argbToCss(BrandColors.white);
  ctx.fill(circle(18, 18, 10));
  ctx.fillStyle = argbToCss(userBlue);
  ctx.fill(circle(18, 18, 7));
};

interface BadgeLayout {
  readonly text: string;
  readonly textWidth: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

function layoutBadge(badge: string | undefined): BadgeLayout | undefined {
  if (badge === undefined || badge === '') return undefined;
  const ctx = contextOf(newCanvas(1, 1));
  ctx.font = badgeFont;
  const metrics = ctx.measureText(badge);
  const textWidth = Math.min(badgeMaxWidth, metrics.width);
  const textHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || 11 * 1.4;
  return { text: badge, textWidth, boxWidth: textWidth + 14, boxHeight: textHeight + 4 };
}

// The caption is drawn once per look for the whole run: with the app's font, not with
// whatever fallback shows while Poppins is still loading. A font that fails to load leaves
// the fallback.
function badgeFontReady(badge: string | undefined): Promise<void> {
  if (badge === undefined || typeof document === 'undefined' || !('fonts' in document)) {
    return Promise.resolve();
  }
  return document.fonts.load(badgeFont, badge).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The driver icon's logical size and anchor for a caption box of `badge` (none: no caption):
 * at least the 52 × 52 disc, wider when the caption needs it, taller by the caption; the
 * anchor stays on the disc's centre.
 */
export function driverIconFrame(badge: { boxWidth: number; boxHeight: number } | undefined): {
  width: number;
  height: number;
  anchor: IconAnchor;
} {
  const width = Math.max(52, (badge?.boxWidth ?? 0) + 8);
  const height = 52 + (badge === undefined ? 0 : badge.boxHeight + 3);
  return { width, height, anchor: { x: 0.5, y: 26 / height } };
}

function drawDriver(marker: VlMarker, ratio: number): MapIcon {
  const badge = layoutBadge(marker.badge);
  const { width, height, anchor } = driverIconFrame(badge);
  const cx = width / 2;
  const cy = 26;
  const bucket = bucketHeading(marker.heading);
  return render(width, height, anchor, ratio, (ctx) => {
    shadow(ctx, circle(cx, cy, 22), 3, 1.5);
    ctx.fillStyle = argbToCss(BrandColors.white);
    ctx.fill(circle(cx, cy, 22));
    ctx.fillStyle = argbToCss(BrandColors.ink);
    ctx.fill(circle(cx, cy, 19));
    glyph(
      ctx,
      vehicleCategoryIcon(marker.category ?? ''),
      argbToCss(BrandColors.white),
      cx,
      cy,
      bucket ?? 0,
    );
    if (badge === undefined) return;
    const left = cx - badge.boxWidth / 2;
    const top = 51;
    const box = new Path2D();
    box.roundRect(left, top, badge.boxWidth, badge.boxHeight, 7);
    ctx.fillStyle = argbToCss(BrandColors.bannerCream);
    ctx.fill(box);
    ctx.lineWidth = 1;
    ctx.strokeStyle = argbToCss(BrandColors.starAmber);
    ctx.stroke(box);
    ctx.font = badgeFont;
    ctx.textBaseline = 'top';
    ctx.fillStyle = argbToCss(BrandColors.ink);
    ctx.fillText(badge.text, left + 7, top + 2, badge.textWidth);
  });
}

/**
 * Draws a marker's icon on a canvas at `ratio`: the yellow pickup pin, the orange drop pin,
 * the blue dot of the rider, or the driver's disc with the category glyph turned to the
 * heading and an optional caption. Use `MapIcons.resolve`, which draws each look once.
 */
export function drawMapIcon(marker: VlMarker, ratio: number): Promise<MapIcon> {
  try {
    switch (marker.kind) {
      case VlMarkerKind.pickup:
        return Promise.resolve(
          render(
            44,
            56,
            pinAnchor,
            ratio,
            pin(BrandColors.brandYellow, tripOrigin, BrandColors.ink),
          ),
        );
      case VlMarkerKind.drop:
        return Promise.resolve(
          render(44, 56, pinAnchor, ratio, pin(BrandColors.dropOrange, flag, BrandColors.white)),
        );
      case VlMarkerKind.user:
        return Promise.resolve(render(36, 36, { x: 0.5, y: 0.5 }, ratio, userDot));
      case VlMarkerKind.driver:
        return badgeFontReady(marker.badge).then(() => drawDriver(marker, ratio));
    }
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
