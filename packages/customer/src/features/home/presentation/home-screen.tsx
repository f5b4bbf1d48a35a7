/*
 * Draws the map, the menu and notification buttons and the trip panel, and drives the first
 * location lookup. After the first frame it refreshes the location and then has the pickup
 * resolver use it; a listener calls the resolver too when a first fix turns up. The panel's locate
 * button takes a third path, which may ask for permission and forces the pickup to the current
 * position. The two paths that await check between steps that the screen is still shown before
 * they go on.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Button } from 'react-aria-components';
import { useNavigate } from 'react-router';
import { useListen, useRegistry, useWatch, VlIcon } from 'velunta-core';
import type { VlIconData } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { LocationAccess } from '../../../shared/location/location-service';
import { LocationSettingsSheet } from '../../../shared/location/location-settings-sheet';
import { pickupMarker, userLocationMarker, VlMap, VlMapController } from '../../../shared/map';
import type { VlMarker } from '../../../shared/map';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { inboxProvider } from '../../notifications/application/inbox-controller';
import { pickupResolverProvider } from '../application/pickup-resolver';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { HomeDrawer } from './home-drawer';
import { HomePanel } from './home-panel';
import '../../places/presentation/places.css';
import './home.css';

/** The zoom of the recentre on the rider's position. */
const recentreZoom = 16;

/** The notifications button's look for `unread` messages. */
export function unreadBadge(
  l10n: {
    notifications: string;
    unreadNotifications: (n: number) => string;
    unreadBadgeOverflow: string;
  },
  unread: number,
): { icon: VlIconData; label: string; badge: string | undefined } {
  if (unread <= 0)
    return { icon: AppIcons.notifications, label: l10n.notifications, badge: undefined };
  // The label carries the exact count while the badge stops at one digit: 9 shows "9", 10 shows
  // the overflow text.
  return {
    icon: AppIcons.notificationsActive,
    label: l10n.unreadNotifications(unread),
    badge: unread > 9 ? l10n.unreadBadgeOverflow : String(unread),
  };
}

function RoundButton({
  icon,
  label,
  badge,
  onPress,
}: {
  icon: VlIconData;
  label: string;
  badge?: string | undefined;
  onPress: () => void;
}) {
  return (
    <Button className="round-button" aria-label={label} onPress={onPress}>
      <VlIcon icon={icon} size={24} />
      {badge === undefined ? null : (
        <span className="round-button__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </Button>
  );
}

/** The bottom 40 % of the window, which the panel covers. */
function useMapBottomPadding(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Becomes the map's bottom padding. For a window 800 pixels high it is 320, and the resize
  // listener keeps it in step.
  return Math.round(height * 0.4);
}

/** "/": the map, the menu and notifications, and the panel from which every ride starts. */
export function HomeScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  // Built in the state initializer, so one controller lasts as long as the screen; a new one at
  // each render would not be the one the map was first given.
  const [map] = useState(() => new VlMapController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const location = useWatch(locationControllerProvider);
  const pickup = useWatch(tripDraftProvider).pickup;
  const unread = useWatch(inboxProvider).unread;
  const bottomPadding = useMapBottomPadding();

  const recentre = () => {
    // Read from the registry, because goToMyLocation gets here after awaits, when the location
    // captured by its render may be out of date.
    const fix = registry.read(locationControllerProvider).fix;
    if (fix !== undefined) map.move(fix.point, recentreZoom);
  };

  const onFirstFrame = useEffectEvent(async () => {
    await registry.read(locationControllerProvider.controller).refresh();
    // The refresh can outlast the screen; without this check a screen already left would still go
    // on to set the pickup.
    if (!stillShown()) return;
    await registry.read(pickupResolverProvider.controller).useCurrentLocation();
  });
  useEffect(() => {
    // Scheduled once per mount and cancelled if the screen goes away before the frame. The catch
    // keeps a failed lookup from becoming an unhandled rejection.
    const frame = requestAnimationFrame(() => void onFirstFrame().catch(() => {}));
    return () => cancelAnimationFrame(frame);
  }, []);

  useListen(locationControllerProvider, (previous, next) => {
    // Lets through just the change from no fix to a fix. Later fixes stop here, so they do not
    // pull the map away from where the rider has moved it.
    if (previous?.fix !== undefined || next.fix === undefined) return;
    void registry.read(pickupResolverProvider.controller).useCurrentLocation();
    map.move(next.fix.point, recentreZoom);
  });

  const goToMyLocation = async (): Promise<void> => {
    const controller = registry.read(locationControllerProvider.controller);
    if (registry.read(locationControllerProvider).access === LocationAccess.granted) {
      await controller.refresh();
    } else {
      const access = await controller.requestAccess();
      if (!stillShown()) return;
      // In these two states the settings open and the flow ends with the pickup untouched. A plain
      // denial does not stop here; it goes on to the forced call below without a refresh.
      if (access === LocationAccess.deniedForever || access === LocationAccess.servicesDisabled) {
        await registry.read(locationControllerProvider.controller).openSettings();
        return;
      }
      // Just allowed: wait for a fix, so the pickup the rider asked for is the new position
      // (the fix listener alone would not replace a pickup chosen by hand).
      if (access === LocationAccess.granted)
        await registry.read(locationControllerProvider.controller).refresh();
    }
    if (!stillShown()) return;
    // force is what lets the position replace a pickup chosen by hand; the calls made on arrival
    // leave it out.
    await registry.read(pickupResolverProvider.controller).useCurrentLocation({ force: true });
    if (stillShown()) recentre();
  };

  const markers: VlMarker[] = [];
  if (location.fix !== undefined) markers.push(userLocationMarker(location.fix.point));
  if (pickup !== undefined) markers.push(pickupMarker(pickup.point));
  const notifications = unreadBadge(l10n, unread);

  // The map centres on the pickup if there is one, otherwise on the fix; with neither it is given
  // no centre.
  return (
    <PageFrame scroll={false} className="full-bleed home-screen">
      <div className="home-screen__map">
        <VlMap
          center={pickup?.point ?? location.fix?.point}
          zoom={15}
          markers={markers}
          controller={map}
          semanticLabel={l10n.mapDefaultLabel}
          padding={{ bottom: bottomPadding }}
        />
      </div>
      <div className="home-screen__bar">
        {/* First, so that Tab from the heading (focused on arrival) reaches the menu. */}
        <h1 className="vl-visually-hidden">{l10n.home}</h1>
        <RoundButton icon={AppIcons.menu} label={l10n.menu} onPress={() => setDrawerOpen(true)} />
        <RoundButton
          icon={notifications.icon}
          label={notifications.label}
          badge={notifications.badge}
          onPress={() => void navigate(Routes.notifications)}
        />
      </div>
      <div className="home-screen__panel">
        <HomePanel onUseMyLocation={() => void goToMyLocation().catch(() => {})} />
      </div>
      <HomeDrawer isOpen={drawerOpen} onOpenChange={setDrawerOpen} />
      <LocationSettingsSheet />
    </PageFrame>
  );
}
