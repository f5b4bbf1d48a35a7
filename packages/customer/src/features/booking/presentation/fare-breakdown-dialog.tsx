import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import {
  formatDistance,
  formatDuration,
  formatMoney,
  RouteMethod,
  VlDialog,
  VlTextButton,
} from 'velunta-core';
import type { FareBreakdown } from 'velunta-core';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../../shared/utils/l10n';

/** One line of a fare: its label and signed amount in minor units. */
export interface FareLine {
  readonly label: string;
  readonly amountMinor: number;
}

/** The surge multiplier written with one decimal, e.g. 15000 bps → "1.5". */
export function surgeMultiplier(bps: number): string {
  return (bps / 10_000).toFixed(1);
}

/** The fare's non-zero lines in the order the rider reads them; the discount is negative. */
export function fareLines(l10n: AppLocalizations, fare: FareBreakdown): FareLine[] {
  const lines: FareLine[] = [
    { label: l10n.fareBase, amountMinor: fare.baseFareMinor },
    {
      label: l10n.fareDistance(formatDistance(fare.distanceMeters)),
      amountMinor: fare.distanceFareMinor,
    },
    { label: l10n.fareTime(formatDuration(fare.durationSeconds)), amountMinor: fare.timeFareMinor },
    { label: l10n.fareBookingFee, amountMinor: fare.bookingFeeMinor },
    { label: l10n.fareWaiting, amountMinor: fare.waitingFeeMinor },
    ...(fare.surgeMultiplierBps >= 10_001
      ? [
          {
            label: l10n.fareSurge(surgeMultiplier(fare.surgeMultiplierBps)),
            amountMinor: fare.surgeAmountMinor,
          },
        ]
      : []),
    { label: l10n.fareMinimumAdjustment, amountMinor: fare.minimumFareAdjustmentMinor },
    { label: l10n.fareDiscount, amountMinor: -Math.abs(fare.discountMinor) },
    { label: l10n.fareTaxes, amountMinor: fare.taxMinor },
    { label: l10n.fareRounding, amountMinor: fare.roundingMinor },
  ];
  return lines.filter((line) => line.amountMinor !== 0);
}

/** An amount with paise; a negative one as "-" and the absolute amount. */
export function signedMoney(amountMinor: number, currency: string): string {
  const text = formatMoney(Math.abs(amountMinor), { alwaysShowPaise: true, currency });
  return amountMinor < 0 ? `-${text}` : text;
}

function distanceNote(l10n: AppLocalizations, method: RouteMethod): string {
  if (method === RouteMethod.gpsTrack) return l10n.distanceNoteGpsTrack;
  if (method === RouteMethod.routingProvider) return l10n.distanceNoteRoutingProvider;
  return l10n.distanceNoteEstimated;
}

/** Props of `FareBreakdownDialog`. */
export interface FareBreakdownDialogProps {
  fare: FareBreakdown;
  title: string;
  /** A final fare carries no estimate note. */
  isFinal?: boolean;
  onClose: () => void;
}

/** The lines of a fare, its total and where its distance comes from. */
export function FareBreakdownDialog({
  fare,
  title,
  isFinal = false,
  onClose,
}: FareBreakdownDialogProps) {
  const l10n = useL10n();
  return (
    <VlDialog
      isOpen
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={title}
      actions={<VlTextButton label={l10n.close} onPress={onClose} />}
    >
      <h3 className="fare-breakdown__heading vl-text-title-small">{l10n.fareBreakdown}</h3>
      <dl className="fare-breakdown">
        {fareLines(l10n, fare).map((line) => (
          <div key={line.label} className="fare-breakdown__row">
            <dt>{line.label}</dt>
            <dd className={line.amountMinor < 0 ? 'ride-success-text' : undefined}>
              {signedMoney(line.amountMinor, fare.currency)}
            </dd>
          </div>
        ))}
        <div className="fare-breakdown__row fare-breakdown__total vl-text-title-medium">
          <dt>{l10n.fareTotal}</dt>
          <dd>{signedMoney(fare.totalMinor, fare.currency)}</dd>
        </div>
      </dl>
      <p className="ride-muted vl-text-body-small">{distanceNote(l10n, fare.distanceMethod)}</p>
      {isFinal ? null : <p className="ride-muted vl-text-body-small">{l10n.fareEstimateNote}</p>}
    </VlDialog>
  );
}

/** What `useFareBreakdown` gives: the dialog to render and the function that opens it. */
export interface FareBreakdownHandle {
  /** Render this where the screen keeps its dialogs (nothing while closed). */
  readonly dialog: ReactNode;
  /** Opens the breakdown of `fare` under `title`. */
  readonly showFareBreakdown: (fare: FareBreakdown, title: string, isFinal?: boolean) => void;
}

/**
 * The fare breakdown dialog of a screen.
 * @example const { dialog, showFareBreakdown } = useFareBreakdown(); … {dialog}
 */
export function useFareBreakdown(): FareBreakdownHandle {
  const [shown, setShown] = useState<{ fare: FareBreakdown; title: string; isFinal: boolean }>();
  const showFareBreakdown = useCallback(
    (fare: FareBreakdown, title: string, isFinal = false) => setShown({ fare, title, isFinal }),
    [],
  );
  const dialog =
    shown === undefined ? null : (
      <FareBreakdownDialog {...shown} onClose={() => setShown(undefined)} />
    );
  return { dialog, showFareBreakdown };
}
