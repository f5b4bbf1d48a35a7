/*
 * Shows what cancelling a booking costs, collects a reason and sends the cancellation. The preview
 * state picks the body (spinner, error or form) and decides whether the confirm button exists at
 * all. On confirm, the repository's answer is handed to the active booking controller before the
 * parent hears `onClose(true)`. A failed request keeps the dialog open with the error and the
 * rider's choices intact.
 */
import { useEffect, useState } from 'react';
import {
  formatMoney,
  useRegistry,
  VlButton,
  VlDialog,
  VlRadioGroup,
  VlSpinner,
  VlTextButton,
  VlTextField,
} from 'velunta-core';
import { errorMessage } from '../../../shared/utils/error-message';
import { cancelReasonLabel } from '../../../shared/utils/format';
import { useL10n } from '../../../shared/utils/l10n';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { activeBookingProvider } from '../application/active-booking-controller';
import { bookingRepositoryProvider } from '../data/booking-repository';
import type { CancellationPreview } from '../data/cancellation-preview';

/**
 * The reason code that opens the free-text field; the text is sent with this code alone.
 */
const OTHER = 'OTHER';

/**
 * One union instead of separate flags, so a fee can only be read once `kind` is 'ready' and an
 * error only once it is 'failed'.
 */
type PreviewState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly preview: CancellationPreview }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Props of `CancelRideDialog`. */
export interface CancelRideDialogProps {
  bookingId: string;
  /** Called once: true when the ride was cancelled, false when the rider kept it. */
  onClose: (cancelled: boolean) => void;
}

/**
 * Asks why the rider cancels, after showing what cancelling now costs; hands the cancelled
 * booking to the followed ride. The preview is fetched once, when the dialog opens.
 */
export function CancelRideDialog({ bookingId, onClose }: CancelRideDialogProps) {
  const l10n = useL10n();
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [preview, setPreview] = useState<PreviewState>({ kind: 'loading' });
  const [reason, setReason] = useState<string>();
  const [reasonText, setReasonText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<unknown>();
  const [reasonMissing, setReasonMissing] = useState(false);

  useEffect(() => {
    // Each effect run has its own flag. After unmounting or a change of booking, a late answer
    // finds it false and is dropped instead of overwriting newer state.
    let live = true;
    registry
      .read(bookingRepositoryProvider)
      .cancellationPreview(bookingId)
      .then(
        (result) => live && setPreview({ kind: 'ready', preview: result }),
        (error: unknown) => live && setPreview({ kind: 'failed', error }),
      );
    return () => {
      live = false;
    };
  }, [registry, bookingId]);

  const rides = () => registry.read(activeBookingProvider.controller);

  const confirm = async (): Promise<void> => {
    // The button stays enabled without a reason, so the press itself brings up the hint. No
    // request is sent.
    if (reason === undefined) {
      setReasonMissing(true);
      return;
    }
    setSubmitting(true);
    // Clears the error of an earlier attempt so that it does not stay on screen during the retry.
    setFailure(undefined);
    try {
      // Text typed under OTHER stays in state when the rider switches to another reason, so it is
      // held back here unless OTHER is still selected.
      const cancelled = await registry
        .read(bookingRepositoryProvider)
        .cancel(bookingId, reason, reason === OTHER ? reasonText : undefined);
      // A returned booking is applied directly; without one the controller has to fetch the ride
      // itself. Either way this comes before `onClose`, so the parent reacts to an updated ride.
      if (cancelled) rides().applyServerSnapshot(cancelled);
      else await rides().refresh();
      // `submitting` stays true on success: the controls remain locked until the parent removes
      // the dialog.
      if (stillShown()) onClose(true);
    } catch (error) {
      if (!stillShown()) return;
      // Unlocks the form before the refresh below, so the rider need not wait for it to try again.
      setSubmitting(false);
      setFailure(error);
      // The ride may have moved on meanwhile (a driver assigned, cancelled by the server).
      await rides().refresh();
    }
  };

  let content;
  if (preview.kind === 'loading') {
    content = (
      <div className="cancel-dialog__spinner">
        <VlSpinner size={32} />
      </div>
    );
  } else if (preview.kind === 'failed') {
    content = <p role="alert">{errorMessage(l10n, preview.error)}</p>;
  } else {
    // The fee is in minor units: 0 gives the no-fee text in the success colour, while 1 or more is
    // formatted in the preview's own currency.
    const { feeMinor, currency, reasonCodes } = preview.preview;
    content = (
      <div className="cancel-dialog">
        <p aria-live="polite" className={feeMinor < 1 ? 'ride-success-text' : 'ride-error-text'}>
          {feeMinor < 1 ? l10n.noCancelFee : l10n.cancelFee(formatMoney(feeMinor, { currency }))}
        </p>
        <VlRadioGroup
          label={l10n.whyCancelling}
          value={reason}
          options={reasonCodes.map((code) => ({
            value: code,
            label: cancelReasonLabel(l10n, code),
          }))}
          onChange={(code) => {
            setReason(code);
            setReasonMissing(false);
          }}
          isDisabled={submitting}
        />
        {reason === OTHER ? (
          <VlTextField
            label={l10n.tellUsMoreOptional}
            value={reasonText}
            onChange={setReasonText}
            maxLength={200}
            isDisabled={submitting}
          />
        ) : null}
        {reason === OTHER ? (
          <span className="ride-muted vl-text-body-small cancel-dialog__counter">{`${reasonText.length}/200`}</span>
        ) : null}
        <div aria-live="polite">
          {reasonMissing ? <p className="ride-error-text">{l10n.selectAReason}</p> : null}
          {failure === undefined ? null : (
            <p className="ride-error-text">{errorMessage(l10n, failure)}</p>
          )}
        </div>
      </div>
    );
  }

  // While the preview is loading or has failed, keeping the ride is the only action, so nobody
  // cancels without having seen the cost.
  const canCancel = preview.kind === 'ready';
  return (
    <VlDialog
      isOpen
      isDismissable={!submitting}
      onOpenChange={(open) => {
        // Ignored while a request is running, since reporting "kept" could contradict a
        // cancellation that then succeeds.
        if (!open && !submitting) onClose(false);
      }}
      title={l10n.cancelDialogTitle}
      actions={
        <>
          <VlTextButton
            label={l10n.keepMyRide}
            isDisabled={submitting}
            onPress={() => onClose(false)}
          />
          {canCancel ? (
            <span className="cancel-dialog__confirm">
              <VlButton
                label={l10n.cancelRide}
                variant="danger"
                loading={submitting}
                onPressed={() => void confirm()}
              />
            </span>
          ) : null}
        </>
      }
    >
      {content}
    </VlDialog>
  );
}
