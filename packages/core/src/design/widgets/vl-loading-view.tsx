import { VlSpinner } from './vl-spinner';

/** Props of `VlLoadingView`. */
export interface VlLoadingViewProps {
  message: string;
}

/** A centred spinner over a message; the whole is a live region labelled with the message. */
export function VlLoadingView({ message }: VlLoadingViewProps) {
  return (
    <div className="vl-state vl-loading-view" role="status" aria-label={message}>
      <VlSpinner />
      <p className="vl-state__message vl-text-body-medium">{message}</p>
    </div>
  );
}
