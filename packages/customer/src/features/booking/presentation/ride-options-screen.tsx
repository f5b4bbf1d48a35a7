/*
 * Shows the drafted trip on a map with a sheet of fare quotes, and books the chosen one. Two
 * providers feed the screen: the trip draft holds the ends and the chosen category, and the
 * estimate holds the route and quotes. Tapping a tile only writes the category to the draft; the
 * change comes back through the watch, and effectiveQuote then decides which quote is selected,
 * priced on the button and used for payment and coupons. Booking goes through the create-booking
 * controller, and its result either opens the ride or appears as a snack.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import {
  formatDistance,
  formatDuration,
  formatMoney,
  RouteMethod,
  useRegistry,
  useWatch,
  VlButton,
  VlErrorState,
  VlIconButton,
  VlLinearProgress,
  VlLoadingView,
  VlSheet,
} from 'velunta-core';
import type { AsyncState, LocationInput } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { maybeEstimated } from '../../../shared/utils/format';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { canGoBack } from '../../../shared/widgets/page-scaffold';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { createBookingProvider } from '../application/create-booking-controller';
import { effectiveQuote } from '../application/effective-quote';
import { estimateProvider } from '../application/estimate-controller';
import { tripDraftProvider } from '../application/trip-draft-controller';
import type { FareEstimate } from '../data/fare-estimate';
import { useFareBreakdown } from './fare-breakdown-dialog';
import { PaymentCouponSection } from './payment-coupon-section';
import { QuoteTile } from './quote-tile';
import { RouteMap } from './route-map';
import './ride-screens.css';

/** Compares the quotes of the drafted trip, picks one, and books it. */
export function RideOptionsScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const draft = useWatch(tripDraftProvider);
  const estimate = useWatch(estimateProvider);
  const { pickup, drop } = draft;
  // Kept as a boolean so that the effect below runs again when completeness changes, not on each
  // new address.
  const incomplete = pickup === undefined || drop === undefined;

  useEffect(() => {
    // Replaces the history entry, so that going back does not land here and get redirected again.
    if (incomplete) void navigate(Routes.home, { replace: true });
  }, [incomplete, navigate]);

  // Covers the render before the effect has navigated. Below this line both ends are known to be
  // defined.
  if (pickup === undefined || drop === undefined) return <PageFrame />;
  return (
    <PageFrame scroll={false} className="ride-page">
      <RouteMap pickup={pickup} drop={drop} polyline={estimate.value?.route.polyline} />
      <div className="ride-page__top">
        <span className="ride-round-button">
          <VlIconButton
            icon={AppIcons.arrowBack}
            label={l10n.back}
            onPress={() => void (canGoBack() ? navigate(-1) : navigate(Routes.home))}
          />
        </span>
      </div>
      <VlSheet className="ride-sheet ride-sheet--options">
        <SheetBody estimate={estimate} pickup={pickup} drop={drop} />
      </VlSheet>
    </PageFrame>
  );
}

/**
 * Chooses between error, loading and offers. A present value wins, so quotes stay on the sheet
 * while a newer estimate loads.
 */
function SheetBody({
  estimate,
  pickup,
  drop,
}: {
  estimate: AsyncState<FareEstimate | undefined>;
  pickup: LocationInput;
  drop: LocationInput;
}) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const snacks = useSnackHost();
  const stillShown = useStillShown();
  const draft = useWatch(tripDraftProvider);
  const booking = useWatch(createBookingProvider);
  const { dialog, showFareBreakdown } = useFareBreakdown();

  const value = estimate.value;
  if (value === undefined) {
    // An error counts only once loading has stopped, so a retry shows the loading view even if the
    // state still carries the old error.
    return estimate.hasError && !estimate.isLoading ? (
      <VlErrorState
        title={l10n.somethingWentWrong}
        message={errorMessage(l10n, estimate.error)}
        retryLabel={l10n.tryAgain}
        onRetry={() => registry.read(estimateProvider.controller).refresh()}
      />
    ) : (
      <div style={{ minHeight: 180 }}>
        <VlLoadingView message={l10n.loading} />
      </div>
    );
  }

  // Derived on each render and not stored, so it follows both the draft and a new estimate. When
  // it is undefined, no tile is selected, the payment section is left out and the book button is
  // disabled.
  const quote = effectiveQuote(draft, value);
  const { route } = value;
  // Any other method, such as a straight-line estimate, adds the note under the summary.
  const measured =
    route.method === RouteMethod.routingProvider || route.method === RouteMethod.gpsTrack;
  const summary = maybeEstimated(
    l10n,
    l10n.routeSummary(formatDistance(route.distanceMeters), formatDuration(route.durationSeconds)),
    route.method,
  );
  // At this point a value exists, so loading means the shown quotes are about to be replaced. A
  // progress bar says so, and booking is blocked until the new ones arrive.
  const reloading = estimate.isLoading;

  const book = async (): Promise<void> => {
    const controller = registry.read(createBookingProvider.controller);
    const created = await controller.submit();
    // The rider may have left during the request; then neither the navigation nor the snack may
    // happen on top of another screen.
    if (!stillShown()) return;
    if (created) {
      void navigate(Routes.rideFor(created.id));
      return;
    }
    // Read from the controller after the await, because the `booking` captured by this callback
    // belongs to the render that created it and would not show the new error. If submit gave
    // neither a booking nor an error, nothing more happens.
    const failure = controller.state.error;
    if (failure !== undefined) {
      showSnack(snacks, errorMessage(l10n, failure));
      // Cleared once shown, so that the error does not linger in the shared controller state.
      controller.clearError();
    }
  };

  // Tiles are keyed and matched by vehicle category code, so a code must be unique within one
  // estimate. The list scrolls on its own while the book button stays below it.
  return (
    <div className="ride-sheet__layout">
      <div className="ride-sheet__scroll">
        <div className="ride-options__head">
          <h1 className="vl-text-title-large">{l10n.chooseARide}</h1>
          <span className="ride-muted">{summary}</span>
        </div>
        {measured ? null : (
          <p className="ride-muted vl-text-body-small">{l10n.routeEstimatedNote}</p>
        )}
        <Endpoints pickup={pickup} drop={drop} />
        {reloading ? <VlLinearProgress label={l10n.loading} /> : null}
        <div className="ride-options__quotes">
          {value.quotes.map((q) => (
            <QuoteTile
              key={q.vehicleCategoryCode}
              quote={q}
              selected={q.vehicleCategoryCode === quote?.vehicleCategoryCode}
              onTap={() =>
                registry.read(tripDraftProvider.controller).selectCategory(q.vehicleCategoryCode)
              }
              onDetails={() => showFareBreakdown(q.fare, q.displayName)}
            />
          ))}
        </div>
        {quote === undefined ? null : (
          <PaymentCouponSection
            estimateId={value.estimateId}
            vehicleCategoryCode={quote.vehicleCategoryCode}
          />
        )}
      </div>
      <div className="ride-sheet__bottom">
        <VlButton
          label={
            quote === undefined
              ? l10n.selectARide
              : l10n.bookRide(
                  quote.displayName,
                  formatMoney(quote.fare.totalMinor, { currency: quote.fare.currency }),
                )
          }
          loading={booking.submitting}
          onPressed={quote === undefined || reloading ? undefined : () => void book()}
        />
      </div>
      {dialog}
    </div>
  );
}

/**
 * Lists pickup and drop. Each row is read as one phrase from its aria-label, so the visible pieces
 * inside are hidden from screen readers.
 */
function Endpoints({ pickup, drop }: { pickup: LocationInput; drop: LocationInput }) {
  const l10n = useL10n();
  // Only the pickup has a fallback text for an empty address. The labels double as React keys and
  // must differ.
  const rows = [
    {
      label: l10n.pickupLabel,
      address: pickup.address === '' ? l10n.currentLocation : pickup.address,
      mark: 'circle',
    },
    { label: l10n.dropLabel, address: drop.address, mark: 'square' },
  ];
  return (
    <ul className="ride-endpoints">
      {rows.map((row) => (
        <li
          key={row.label}
          className="ride-endpoints__row"
          aria-label={l10n.endpointSemantics(row.label, row.address)}
        >
          <span
            className={`ride-endpoints__mark ride-endpoints__mark--${row.mark}`}
            aria-hidden="true"
          />
          <span className="ride-endpoints__text" aria-hidden="true">
            <span className="ride-muted vl-text-label-small">{row.label}</span>
            <span className="ride-endpoints__address">{row.address}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}
