import { memo, useEffect, useRef, useState } from 'react';
import { VlIconButton, VlLogo } from 'velunta-core';
import { useL10n } from '../utils/l10n';
import { SignInIcons } from './sign-in-icons';

/** Props of `BrandHero`. */
export interface BrandHeroProps {
  title: string;
  subtitle: string;
  /** Shows a back button at the start; the logo then sits at the end. */
  onBack?: () => void;
  /** The wordmark (default "Tarvio"). */
  brand?: string;
  /** Least height in CSS pixels: 220 for the code screen, 260 phone, 280 location. */
  minHeight: number;
}

interface Size {
  w: number;
  h: number;
}

/** The hero's decoration: two soft white circles and a faint route line. */
const BrandHeroMotif = memo(function BrandHeroMotif({ w, h }: Size) {
  return (
    <svg
      className="brand-hero__motif"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx={0.92 * w} cy={0.18 * h} r={0.32 * w} fill="rgb(255 255 255 / 0.22)" />
      <circle cx={1.02 * w} cy={0.62 * h} r={0.2 * w} fill="rgb(255 255 255 / 0.22)" />
      <path
        d={`M${0.62 * w} ${h - 14}C${0.72 * w} ${h - 50} ${0.88 * w} ${h - 18} ${0.97 * w} ${h - 58}`}
        fill="none"
        stroke="rgb(16 21 28 / 0.12)"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
});

/**
 * The yellow header of the sign-in and permission screens: gradient, motif, the logo,
 * an optional back button, the title (the page's heading) and the subtitle.
 */
export function BrandHero({
  title,
  subtitle,
  onBack,
  brand = 'Tarvio',
  minHeight,
}: BrandHeroProps) {
  const l10n = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ w: 390, h: minHeight });

  // The motif is drawn in the hero's own pixels, so it follows the box's size.
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      if (width > 0 && height > 0) setSize({ w: width, h: height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="brand-hero" style={{ minHeight }}>
      <BrandHeroMotif w={size.w} h={size.h} />
      <div className="brand-hero__content">
        <div className="brand-hero__row">
          {onBack === undefined ? (
            <>
              <span className="brand-hero__row-strut" />
              <span className="brand-hero__logo">
                <VlLogo name={brand} />
              </span>
              <span className="brand-hero__spacer" />
            </>
          ) : (
            <>
              <VlIconButton
                icon={SignInIcons.arrowBack}
                label={l10n.back}
                onPress={onBack}
                look="tonal"
              />
              <span className="brand-hero__spacer" />
              <span className="brand-hero__logo">
                <VlLogo name={brand} />
              </span>
            </>
          )}
        </div>
        <h1 className="brand-hero__title vl-text-headline-medium">{title}</h1>
        <p className="brand-hero__subtitle vl-text-body-large">{subtitle}</p>
      </div>
    </div>
  );
}
