import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '../../../app/routes';
import { canGoBack } from '../../../shared/widgets/page-scaffold';

/**
 * Closes a screen that was pushed on top of another; opened by a link (nothing to go back
 * to), it gives way to the home screen instead of leaving the app.
 */
export function useCloseScreen(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (canGoBack()) void navigate(-1);
    else void navigate(Routes.home, { replace: true });
  }, [navigate]);
}
