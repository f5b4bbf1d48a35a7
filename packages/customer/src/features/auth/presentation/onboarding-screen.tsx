/*
 * Draws the introduction pages side by side on one track and shifts that track to show the current
 * one. The settled position lives in `current`, while a drag adds a temporary pixel offset in
 * `dragX`. Pointer down records the start, moves update the offset, and release clears both before
 * deciding whether to change page. The footer button advances through the same `goTo`, and on the
 * last page it calls `finish`, as "Skip" does on any page.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useRegistry, VlButton } from 'velunta-core';
import { onboardingFlagsProvider } from '../../../app/providers';
import { useL10n } from '../../../shared/utils/l10n';
import { SignInIcons } from '../../../shared/widgets/sign-in-icons';
import { reduceMotion } from '../../../shared/widgets/reduce-motion';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { OnboardingIllustration, OnboardingTopRow } from './onboarding-illustration';
import './auth-screens.css';

/**
 * Three pages on first use, swiped or advanced with the button. Finishing (or "Skip")
 * records that onboarding was seen; the redirect then moves the rider to sign-in.
 */
export function OnboardingScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  // Where the finger went down, while it is on the pages; the pages follow it by `dragX`.
  const swipeStart = useRef<number | undefined>(undefined);
  // Undefined means no drag, which differs from 0: a drag back at its starting point still keeps
  // the transition off.
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(0);

  const pages = [
    {
      icon: SignInIcons.twoWheeler,
      title: l10n.onboardingRidesTitle,
      body: l10n.onboardingRidesBody,
    },
    { icon: SignInIcons.receipt, title: l10n.onboardingFareTitle, body: l10n.onboardingFareBody },
    {
      icon: SignInIcons.shield,
      title: l10n.onboardingSafetyTitle,
      body: l10n.onboardingSafetyBody,
    },
  ];
  const last = current === pages.length - 1;

  const finish = (): void => {
    void registry.read(onboardingFlagsProvider.controller).completeOnboarding();
  };

  const goTo = (page: number): void => {
    // Clamped because a swipe can ask for a page outside the list: right on the first page gives
    // -1, which becomes 0, and left on the last gives 3, which becomes 2.
    setCurrent(Math.max(0, Math.min(page, pages.length - 1)));
  };

  // The pages follow the finger; on release a swipe of more than 40 pixels turns the page,
  // and the pages settle on it (at once under reduced motion).
  const onPointerDown = (event: PointerEvent): void => {
    // Kept in a ref, so a press alone redraws nothing and `dragX` stays undefined until the
    // pointer moves.
    swipeStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent): void => {
    const start = swipeStart.current;
    // A mouse also sends moves while no button is held; without a recorded start they must not
    // drag the pages.
    if (start === undefined) return;
    const dx = event.clientX - start;
    // On the first page a 90 pixel pull to the right shifts the track by 30.
    const pastEdge = (dx > 0 && current === 0) || (dx < 0 && current === pages.length - 1);
    // Past the first or last page the pages only give a little.
    setDragX(pastEdge ? dx / 3 : dx);
  };
  const onPointerUp = (event: PointerEvent): void => {
    const start = swipeStart.current;
    // Cleared before any return, so that later moves no longer drag and the transition is back for
    // settling.
    swipeStart.current = undefined;
    setDragX(undefined);
    if (start === undefined) return;
    const dx = event.clientX - start;
    // Measures the real finger distance, not the reduced `dragX`. From page 0, -41 goes to page 1,
    // while exactly -40 stays.
    if (Math.abs(dx) > 40) goTo(current + (dx < 0 ? 1 : -1));
  };
  // The browser may take the gesture over, for example to scroll; the pages then return to the
  // current one without turning.
  const onPointerCancel = (): void => {
    swipeStart.current = undefined;
    setDragX(undefined);
  };

  // The percentage moves by whole pages and the pixels add the drag: on page 1 with `dragX` -30
  // the shift is -100% - 30px. Off-screen pages stay rendered so they can slide in, hence
  // `aria-hidden` on them.
  return (
    <PageFrame scroll={false} className="onboarding">
      <div
        className="onboarding__pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div
          className="onboarding__track"
          style={{
            transform: `translateX(calc(${-current * 100}% + ${dragX ?? 0}px))`,
            transition: dragX !== undefined || reduceMotion() ? 'none' : 'transform 250ms ease-out',
          }}
        >
          {pages.map((page, index) => (
            <section
              key={page.title}
              className="onboarding__page"
              aria-label={l10n.onboardingPage(String(index + 1), String(pages.length))}
              aria-hidden={index !== current}
            >
              <OnboardingIllustration icon={page.icon} />
              <div className="onboarding__text">
                <h1 className="onboarding__title vl-text-headline-small">{page.title}</h1>
                <p className="onboarding__body vl-text-body-large">{page.body}</p>
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className="onboarding__top">
        <OnboardingTopRow brand={l10n.brandName} skipLabel={l10n.onboardingSkip} onSkip={finish} />
      </div>
      <div className="onboarding__footer">
        <div className="onboarding__dots" aria-hidden="true">
          {pages.map((page, index) => (
            <span
              key={page.title}
              className={`onboarding__dot${index === current ? ' onboarding__dot--current' : ''}`}
            />
          ))}
        </div>
        <VlButton
          label={last ? l10n.onboardingGetStarted : l10n.onboardingNext}
          onPressed={last ? finish : () => goTo(current + 1)}
        />
      </div>
    </PageFrame>
  );
}
