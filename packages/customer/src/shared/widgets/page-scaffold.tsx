import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { VlIconButton } from 'velunta-core';
import { useL10n } from '../utils/l10n';
import { PageFrame } from './page-frame';
import { SignInIcons } from './sign-in-icons';

/** Props of `PageScaffold`. */
export interface PageScaffoldProps {
  title: string;
  children?: ReactNode;
  /** A `VlButton` kept under the scrolling body. */
  bottomAction?: ReactNode;
  /** A floating action button, at the bottom end over the body. */
  floatingAction?: ReactNode;
  /** Actions at the end of the top bar (text or icon buttons). */
  actions?: ReactNode;
  /** The top bar's back button action; given, the button is always shown. */
  onBack?: () => void;
  /** No back button at all (an end view that leaves only through its own actions). */
  hideBack?: boolean;
}

/**
 * Whether the browser history has a page of this app to go back to: the router numbers its
 * history entries, and above the first one there is one.
 */
export function canGoBack(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && Number(state.idx) > 0;
}

/**
 * The standard page: a top bar with the title (the page's heading), a scrolling body
 * padded 8/20/24, and an optional bottom action and floating action, all in the one centred
 * column of `PageFrame` (which also moves focus to the title on arrival).
 */
export function PageScaffold({
  title,
  children,
  bottomAction,
  floatingAction,
  actions,
  onBack,
  hideBack = false,
}: PageScaffoldProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <PageFrame scroll={false} className="page-scaffold">
      <header className="page-scaffold__bar">
        {!hideBack && (onBack !== undefined || canGoBack()) ? (
          <VlIconButton
            icon={SignInIcons.arrowBack}
            label={l10n.back}
            onPress={onBack ?? (() => void navigate(-1))}
          />
        ) : null}
        <h1 className="page-scaffold__title vl-text-title-large">{title}</h1>
        {actions}
      </header>
      <div className="page-scaffold__body">{children}</div>
      {bottomAction === undefined ? null : (
        <div className="page-scaffold__bottom">{bottomAction}</div>
      )}
      {floatingAction === undefined ? null : (
        <div className="page-scaffold__fab">{floatingAction}</div>
      )}
    </PageFrame>
  );
}
