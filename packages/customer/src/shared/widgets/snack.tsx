import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

/** How long a snack message stays up. */
export const snackDurationMs = 4000;

/** What `showSnack` talks to: the snack-bar host above the screen. */
export interface SnackHost {
  /** Hides the message on screen, if any, and shows `message` instead. */
  show(message: string): void;
}

const SnackContext = createContext<SnackHost | undefined>(undefined);

/** The snack-bar host of the screens below; undefined when there is none. */
export function useSnackHost(): SnackHost | undefined {
  return useContext(SnackContext);
}

/**
 * Shows a one-line transient message, replacing the current one at once rather than
 * queueing behind it. Without a host (a screen outside the app frame) it does nothing.
 *
 * @example const snacks = useSnackHost(); … showSnack(snacks, l10n.profileUpdated);
 */
export function showSnack(host: SnackHost | undefined, message: string): void {
  host?.show(message);
}

interface Shown {
  id: number;
  message: string;
}

/** Props of `SnackHostScope`. */
export interface SnackHostScopeProps {
  children?: ReactNode;
}

/**
 * Hosts snack messages for everything below it and draws them floating at the bottom,
 * inside a polite live region so screen readers hear each new message.
 */
export function SnackHostScope({ children }: SnackHostScopeProps) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);

  const show = useCallback((message: string) => {
    clearTimeout(timer.current);
    nextId.current += 1;
    setShown({ id: nextId.current, message });
    timer.current = setTimeout(() => setShown(undefined), snackDurationMs);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const host = useMemo<SnackHost>(() => ({ show }), [show]);

  return (
    <SnackContext.Provider value={host}>
      {children}
      <div className="snack-region" role="status" aria-live="polite">
        {shown === undefined ? null : (
          <div key={shown.id} className="snack vl-text-body-medium">
            {shown.message}
          </div>
        )}
      </div>
    </SnackContext.Provider>
  );
}
