import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router';

/** Props of `PageFrame`. */
export interface PageFrameProps {
  children?: ReactNode;
  /**
   * The whole page scrolls (default). False for pages that scroll a part of themselves and
   * keep the rest in place, such as `PageScaffold` with its bar and bottom action.
   */
  scroll?: boolean;
  /** Centres the content vertically as well (the splash screen). */
  centered?: boolean;
  /**
   * Hidden while a screen stacked above it is shown; it keeps its state and takes focus
   * again when it is shown.
   */
  hidden?: boolean;
  /** Extra class names for the page's own layout. */
  className?: string;
}

/** Marks the element a screen wants focused on arrival instead of its heading. */
export const autofocusAttribute = 'data-autofocus';

/**
 * Moves focus to the start of a newly shown screen, so that keyboard and screen-reader users
 * begin there: the element marked with `data-autofocus`, else the first h1. With
 * `keepInside`, focus that the screen already placed inside itself (an `autoFocus` field)
 * is left alone.
 */
export function focusScreenStart(frame: HTMLElement, keepInside: boolean): void {
  const active = document.activeElement;
  if (keepInside && active !== null && active !== frame && frame.contains(active)) return;
  const target =
    frame.querySelector<HTMLElement>(`[${autofocusAttribute}]`) ??
    frame.querySelector<HTMLElement>('h1');
  if (target === null) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The outermost element of every screen (`PageScaffold` uses it too): the page's `main`
 * landmark, sized to the space the app frame leaves below the development banner, with its
 * content in one column at most 640 wide, centred on wide screens. On every route change it
 * moves focus to the screen's heading (see `focusScreenStart`).
 */
export function PageFrame({
  children,
  scroll = true,
  centered = false,
  hidden = false,
  className,
}: PageFrameProps) {
  const frame = useRef<HTMLElement>(null);
  const arrived = useRef(false);
  const { key } = useLocation();

  useEffect(() => {
    const element = frame.current;
    if (element === null || hidden) return;
    // On arrival the screen may have focused a field itself; a later route change that keeps
    // this screen (a new id in the path) starts over at its heading.
    focusScreenStart(element, !arrived.current);
    arrived.current = true;
  }, [key, hidden]);

  const classes = [
    'page-frame',
    scroll ? 'page-frame--scroll' : undefined,
    centered ? 'page-frame--centered' : undefined,
    className,
  ]
    .filter((name) => name !== undefined)
    .join(' ');
  return (
    <main ref={frame} className={classes} hidden={hidden}>
      <div className="page-frame__column">{children}</div>
    </main>
  );
}
