import { memo, useLayoutEffect, useRef, useState } from 'react';
import { VlIcon, VlLogo, VlTextButton, type VlIconData } from 'velunta-core';

interface Size {
  w: number;
  h: number;
}

/** The route drawing behind the page: two soft circles and a dashed curve with its ends. */
const RouteDrawing = memo(function RouteDrawing({ w, h }: Size) {
  const start = { x: 0.12 * w, y: 0.86 * h };
  const end = { x: 0.9 * w, y: 0.5 * h };
  const curve = `M${start.x} ${start.y} C${0.3 * w} ${0.52 * h} ${0.7 * w} ${0.98 * h} ${end.x} ${end.y}`;
  return (
    <svg
      className="onboarding-art__drawing"
      width={w}
      height={h}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx={0.14 * w} cy={0.3 * h} r={0.34 * w} fill="rgb(255 255 255 / 0.24)" />
      <circle cx={0.96 * w} cy={0.78 * h} r={0.28 * w} fill="rgb(255 255 255 / 0.24)" />
      <path
        d={curve}
        fill="none"
        stroke="rgb(16 21 28 / 0.16)"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="9 9"
      />
      <circle cx={start.x} cy={start.y} r={6} fill="rgb(16 21 28 / 0.4)" />
      <circle cx={end.x} cy={end.y} r={6} fill="rgb(16 21 28 / 0.4)" />
    </svg>
  );
});

/** Props of `OnboardingTopRow`. */
export interface OnboardingTopRowProps {
  brand: string;
  skipLabel: string;
  onSkip: () => void;
}

/** The brand on the left and "Skip" on the right, across the top of the yellow panel. */
export function OnboardingTopRow({ brand, skipLabel, onSkip }: OnboardingTopRowProps) {
  return (
    <div className="onboarding-art__top">
      <span aria-hidden="true">
        <VlLogo name={brand} size={30} />
      </span>
      <VlTextButton label={skipLabel} onPress={onSkip} plain />
    </div>
  );
}

/**
 * The yellow panel of an onboarding page: the route drawing and the page's icon in a dark
 * disc. Purely decorative.
 */
export function OnboardingIllustration({ icon }: { icon: VlIconData }) {
  const panel = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const measure = (): void => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="onboarding-art" ref={panel} aria-hidden="true">
      {size.w > 0 ? <RouteDrawing w={size.w} h={size.h} /> : null}
      <div className="onboarding-art__disc" aria-hidden="true">
        <VlIcon icon={icon} size={88} color="var(--vl-brand-yellow)" />
      </div>
    </div>
  );
}
