import type { ReactNode } from 'react';
import { VlErrorState, VlLoadingView } from 'velunta-core';
import type { AsyncState } from 'velunta-core';
import { errorMessage } from '../utils/error-message';
import { useL10n } from '../utils/l10n';

/** Props of `AsyncBody`. */
export interface AsyncBodyProps<T> {
  value: AsyncState<T>;
  builder: (value: T) => ReactNode;
  onRetry: () => void;
}

/**
 * Turns an asynchronous value into its view: "Loading…", the error with "Try again", or
 * what `builder` makes of the data. A value being reloaded keeps showing the old data.
 */
export function AsyncBody<T>({ value, builder, onRetry }: AsyncBodyProps<T>) {
  const l10n = useL10n();
  return value.when<ReactNode>({
    loading: () => <VlLoadingView message={l10n.loading} />,
    error: (error) => (
      <VlErrorState
        title={l10n.somethingWentWrong}
        message={errorMessage(l10n, error)}
        onRetry={onRetry}
        retryLabel={l10n.tryAgain}
      />
    ),
    data: builder,
  });
}
