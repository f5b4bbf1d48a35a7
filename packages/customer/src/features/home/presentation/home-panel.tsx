/*
 * Builds the sheet on the home screen from which a trip is started, and decides where each press
 * leads. The sections share state through the registry: the trip draft holds pickup and drop,
 * while the location controller and the pickup resolver supply the fix and where the pickup came
 * from. Choosing a place writes the drop to the draft first and then navigates according to
 * whether a pickup exists. The search bar and the service tiles make a similar choice through one
 * shared hook. Banner, recents and offers render nothing when they have nothing to show.
 */
import { useEffect, useState } from 'react';
import { Button } from 'react-aria-components';
import { useNavigate } from 'react-router';
import {
  useRegistry,
  useWatch,
  vehicleCategoryIcon,
  VlCard,
  VlIcon,
  VlIconButton,
  VlIconTile,
  VlSectionHeader,
  VlSheet,
  VlTextButton,
} from 'velunta-core';
import { publicConfigProvider } from 'velunta-core';
import type { LocationInput } from 'velunta-core';
import { clockProvider, localStoreProvider } from '../../../app/providers';
import { Routes, SearchMode } from '../../../app/routes';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { LocationMessage, useLocationMessage } from '../../../shared/location/location-message';
import { LocationAccess, staleFixAfterMs } from '../../../shared/location/location-service';
import type { LocationFix } from '../../../shared/location/location-service';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { availableCouponsProvider } from '../../coupons/data/coupons-repository';
import { PlaceRow } from '../../places/presentation/place-row';
import { AddressKind } from '../../profile/data/saved-address';
import { savedAddressesProvider } from '../../profile/data/profile-repository';
import { pickupResolverProvider, PickupSource } from '../application/pickup-resolver';

/** Props of `HomePanel`. */
export interface HomePanelProps {
  /** The chip's "Go to my location" button. */
  onUseMyLocation: () => void;
}

/** Where a ride starts: the location banner, pickup, "Where to?", services, places, offers. */
export function HomePanel({ onUseMyLocation }: HomePanelProps) {
  return (
    <VlSheet className="home-panel">
      <div className="home-panel__content">
        <LocationBanner />
        <PickupChip onUseMyLocation={onUseMyLocation} />
        <WhereToBar />
        <ServiceTiles />
        <SavedPlacesAndRecents />
        <OffersStrip />
      </div>
    </VlSheet>
  );
}

/** Opens the search for the end of the trip that is missing first. */
function useOpenDestinationSearch(): () => void {
  const registry = useRegistry();
  const navigate = useNavigate();
  return () => {
    // Read at press time, so the choice follows the draft as it is then, not as it was at the last
    // render. With a pickup set the search opens for the drop; without one it opens for the
    // pickup.
    const hasPickup = registry.read(tripDraftProvider).pickup !== undefined;
    void navigate(Routes.searchFor(hasPickup ? SearchMode.drop : SearchMode.pickup));
  };
}

function LocationBanner() {
  const l10n = useL10n();
  const registry = useRegistry();
  const access = useWatch(locationControllerProvider).access;
  const message = useLocationMessage(access);
  if (message === undefined) return null;
  // A button appears just for the two states handled here. Any other access that has a message,
  // such as a plain denial, shows the text alone. Both labels lead to the same openSettings call,
  // which is not told which one was pressed.
  const label =
    access === LocationAccess.deniedForever
      ? l10n.openSettings
      : access === LocationAccess.servicesDisabled
        ? l10n.turnOnLocation
        : undefined;
  return (
    <div className="home-panel__banner">
      <LocationMessage
        message={message}
        action={
          label === undefined ? undefined : (
            <VlTextButton
              label={label}
              onPress={() =>
                void registry.read(locationControllerProvider.controller).openSettings()
              }
            />
          )
        }
      />
    </div>
  );
}

/** "GPS ±13 m" for 12.5 m: halves round away from zero. */
export function accuracyText(format: (metres: string) => string, accuracy: number): string {
  // Math.round takes halves towards positive infinity, so -12.5 alone would become -12. Rounding
  // the absolute value gives 13, and the sign is put back afterwards.
  return format(String(Math.sign(accuracy) * Math.round(Math.abs(accuracy))));
}

/** The time now, redrawn once when `fix` turns stale so the chip says so without a new event. */
function useNowUntilStale(fix: LocationFix | undefined): Date {
  const clock = useWatch(clockProvider);
  const [, redraw] = useState(0);
  const now = clock();
  // Time left until the fix passes the limit. For a fix taken 30 seconds ago it is staleFixAfterMs
  // - 30000 + 1; the extra millisecond makes the redraw fall after the limit instead of exactly on
  // it.
  const staleInMs =
    fix === undefined ? undefined : fix.timestamp.getTime() + staleFixAfterMs + 1 - now.getTime();
  useEffect(() => {
    // No timer without a fix, or once the clock has passed the limit. The second case ends the
    // cycle: the render caused by the timer finds no time left and starts no other.
    if (staleInMs === undefined || staleInMs <= 0) return;
    // The counter's value is not read; raising it just makes React render again, and that render
    // calls the clock anew.
    const timer = setTimeout(() => redraw((n) => n + 1), staleInMs);
    // A render with a later clock gives a different remaining time and runs the effect again.
    // Clearing the old timer keeps one pending at a time, aimed at the same moment.
    return () => clearTimeout(timer);
  }, [staleInMs]);
  return now;
}

function PickupChip({ onUseMyLocation }: { onUseMyLocation: () => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pickup = useWatch(tripDraftProvider).pickup;
  const resolver = useWatch(pickupResolverProvider);
  const location = useWatch(locationControllerProvider);
  const now = useNowUntilStale(location.fix);

  // A pickup in the draft wins over a lookup in progress, and one with an empty address reads as
  // the current location. With no pickup, the text depends on whether the resolver or the location
  // controller is still busy.
  const text =
    pickup !== undefined
      ? pickup.address === ''
        ? l10n.currentLocation
        : pickup.address
      : resolver.resolving || location.loading
        ? l10n.findingYourLocation
        : l10n.setPickupLocation;
  const fix = location.fix;
  // Accuracy and age describe the device's fix, so they are shown only when the pickup came from
  // it. A pickup chosen by hand gets no status line, even while a fix is present.
  const status =
    resolver.source === PickupSource.gps && fix !== undefined
      ? fix.isStale(now)
        ? l10n.locationMayBeOutdated
        : accuracyText(l10n.locationAccuracy, fix.accuracy)
      : undefined;

  return (
    <div className="pickup-chip">
      <Button
        className="pickup-chip__button"
        aria-label={l10n.pickupChipLabel(text)}
        onPress={() => void navigate(Routes.searchFor(SearchMode.pickup))}
      >
        <span className="pickup-chip__marker" aria-hidden="true">
          <span className="pickup-chip__dot" />
        </span>
        <span className="pickup-chip__text">
          <span className="pickup-chip__caption vl-text-label-small">{l10n.pickupCaption}</span>
          <span className="pickup-chip__address vl-text-body-large">{text}</span>
          {status === undefined ? null : (
            <span className="pickup-chip__status vl-text-body-small">{status}</span>
          )}
        </span>
      </Button>
      <span className="pickup-chip__locate">
        <VlIconButton
          icon={AppIcons.myLocation}
          label={l10n.goToMyLocation}
          onPress={onUseMyLocation}
        />
      </span>
    </div>
  );
}

function WhereToBar() {
  const l10n = useL10n();
  const open = useOpenDestinationSearch();
  return (
    <Button className="where-to" aria-label={l10n.whereTo} onPress={open}>
      <VlIconTile icon={AppIcons.search} size={44} selected />
      <span className="where-to__text" aria-hidden="true">
        {l10n.whereTo}
      </span>
      <VlIcon icon={AppIcons.arrowForward} size={24} />
    </Button>
  );
}

/**
 * code selects the icon and is the React key; name and body are keys into the localized strings.
 */
const services = [
  { code: 'BIKE', name: 'serviceBike', body: 'serviceBikeBody' },
  { code: 'AUTO', name: 'serviceAuto', body: 'serviceAutoBody' },
  { code: 'CAR', name: 'serviceCab', body: 'serviceCabBody' },
] as const;

function ServiceTiles() {
  const l10n = useL10n();
  const open = useOpenDestinationSearch();
  return (
    <section className="home-panel__section" aria-labelledby="home-services">
      <h2 id="home-services" className="vl-text-title-medium">
        {l10n.rideYourWay}
      </h2>
      <div className="service-tiles">
        {services.map((service) => (
          <VlCard key={service.code} padding="12px 8px" onTap={open} className="service-tile">
            <VlIconTile icon={vehicleCategoryIcon(service.code)} size={52} />
            <span className="service-tile__name vl-text-title-small">{l10n[service.name]}</span>
            <span className="service-tile__body vl-text-label-small">{l10n[service.body]}</span>
          </VlCard>
        ))}
      </div>
    </section>
  );
}

function SavedPlacesAndRecents() {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  // Having no value yet counts as an empty list, so Home and Work show their add labels until
  // addresses arrive.
  const saved = useWatch(savedAddressesProvider).value ?? [];
  const recents = registry.read(localStoreProvider).recentDestinations().slice(0, 3);

  const pickDestination = (place: LocationInput) => {
    // setDrop hands back the updated draft, which decides the next step: with a pickup the trip
    // has both ends and ride options open; without one the search asks for the pickup.
    const draft = registry.read(tripDraftProvider.controller).setDrop(place);
    void navigate(
      draft.pickup === undefined ? Routes.searchFor(SearchMode.pickup) : Routes.rideOptions,
    );
  };
  const addPlace = () => void navigate(Routes.profileAddresses);
  // find takes the first match, so with two home addresses the chip would use the earlier one.
  // When there is none, the chip changes its label and opens the address screen instead.
  const home = saved.find((address) => address.kind === AddressKind.home);
  const work = saved.find((address) => address.kind === AddressKind.work);
  // Filtering before slicing means that Home and Work, which have their own chips, take none of
  // the three places.
  const others = saved.filter((address) => address.kind === AddressKind.other).slice(0, 3);

  // The recents' keys join index and address, so two entries with the same address still get
  // different keys.
  return (
    <>
      <section className="home-panel__section" aria-labelledby="home-saved">
        <VlSectionHeader title={l10n.savedPlaces} />
        <div className="saved-chips" id="home-saved">
          <SavedChip
            icon={AppIcons.home}
            label={home === undefined ? l10n.addHome : l10n.home}
            onPress={home === undefined ? addPlace : () => pickDestination(home.toLocation())}
          />
          <SavedChip
            icon={AppIcons.work}
            label={work === undefined ? l10n.addWork : l10n.work}
            onPress={work === undefined ? addPlace : () => pickDestination(work.toLocation())}
          />
          {others.map((address) => (
            <SavedChip
              key={address.id}
              icon={AppIcons.locationOn}
              label={address.label}
              onPress={() => pickDestination(address.toLocation())}
            />
          ))}
        </div>
      </section>
      {recents.length === 0 ? null : (
        <section className="home-panel__section">
          <VlSectionHeader title={l10n.recent} />
          {recents.map((recent, index) => (
            <PlaceRow
              key={`${index}:${recent.address}`}
              icon={AppIcons.history}
              title={recent.address}
              tileSize={36}
              onPress={() => pickDestination(recent)}
            />
          ))}
        </section>
      )}
    </>
  );
}

function SavedChip({
  icon,
  label,
  onPress,
}: {
  icon: (typeof AppIcons)[keyof typeof AppIcons];
  label: string;
  onPress: () => void;
}) {
  return (
    <Button className="saved-chip" onPress={onPress}>
      <VlIcon icon={icon} size={18} />
      <span>{label}</span>
    </Button>
  );
}

function OffersStrip() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // A config without a value counts as enabled, so offers can appear before it arrives and go away
  // if it then says false.
  const enabled = useWatch(publicConfigProvider).value?.couponsEnabled ?? true;
  if (!enabled) return null;
  // The watch sits in a component of its own because a hook may not follow a conditional return in
  // the same component.
  return <OffersList onOpen={() => void navigate(Routes.coupons)} title={l10n.offersForYou} />;
}

// Watches the offers only while coupons are on, so a switched-off feature fetches nothing.
function OffersList({ onOpen, title }: { onOpen: () => void; title: string }) {
  const l10n = useL10n();
  const offers = useWatch(availableCouponsProvider).value ?? [];
  // No value yet and an empty list look alike here: the whole section is left out, heading
  // included.
  if (offers.length === 0) return null;
  return (
    <section className="home-panel__section" aria-label={title}>
      <VlSectionHeader
        title={title}
        action={<VlTextButton label={l10n.offersTitle} onPress={onOpen} />}
      />
      <div className="offers-strip">
        {offers.map((offer) => (
          <VlCard key={offer.code} padding={12} onTap={onOpen} className="offer-card">
            <span className="offer-card__code vl-text-title-small">{offer.code}</span>
            {offer.description === '' ? null : (
              <span className="offer-card__body vl-text-body-small">{offer.description}</span>
            )}
          </VlCard>
        ))}
      </div>
    </section>
  );
}
