/*
 * Shows the signed-in user's profile header and a list of links to other screens in a modal
 * drawer. The caller owns the open state: dismissing the overlay and pressing a row both report
 * through onOpenChange, and the drawer closes once the caller passes isOpen as false. The header
 * and the rows share one helper that closes first and then navigates.
 */
import { Button, Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useNavigate } from 'react-router';
import { useWatch, VlIcon, VlIconTile } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { currentUserProvider } from '../../../app/session-controller';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';

/** Props of `HomeDrawer`. */
export interface HomeDrawerProps {
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
}

/**
 * Each title is a key looked up in the localized strings, which is why the array is const: widened
 * to string, it could no longer index them with type checking. The route doubles as the React key,
 * so two entries must not share one.
 */
const items = [
  { icon: AppIcons.history, title: 'yourTrips', route: Routes.trips },
  { icon: AppIcons.offer, title: 'offersTitle', route: Routes.coupons },
  { icon: AppIcons.gift, title: 'referAndEarn', route: Routes.referrals },
  { icon: AppIcons.supportAgent, title: 'helpAndSupport', route: Routes.support },
  { icon: AppIcons.shield, title: 'safety', route: Routes.safety },
] as const;

/** The side drawer of the home screen: the rider's profile, then the other screens. */
export function HomeDrawer({ isOpen, onOpenChange }: HomeDrawerProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const user = useWatch(currentUserProvider);
  const name = user?.displayName ?? '';
  // For "asha Rao" this gives "A". A missing user or a blank name gives an empty string, and the
  // avatar then shows the person icon.
  const initial = name.trim().charAt(0).toUpperCase();

  const open = (route: string) => {
    // Asks the owner to close before leaving, since a press on a row does not change isOpen by
    // itself.
    onOpenChange(false);
    void navigate(route);
  };

  return (
    <ModalOverlay
      className="home-drawer__overlay"
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      isDismissable
    >
      <Modal className="home-drawer">
        <Dialog className="home-drawer__dialog" aria-label={l10n.menu}>
          <Button
            className="home-drawer__header"
            aria-label={l10n.profile}
            onPress={() => open(Routes.profile)}
          >
            <span className="home-drawer__avatar" aria-hidden="true">
              {initial === '' ? <VlIcon icon={AppIcons.person} size={32} /> : initial}
            </span>
            <span className="home-drawer__who">
              <span className="home-drawer__name vl-text-title-large">{name}</span>
              <span className="home-drawer__phone vl-text-body-medium">{user?.phone ?? ''}</span>
            </span>
            <VlIcon icon={AppIcons.chevronRight} size={24} />
          </Button>
          <nav className="home-drawer__list" aria-label={l10n.menu}>
            {items.map((item) => (
              <Button
                key={item.route}
                className="home-drawer__item"
                onPress={() => open(item.route)}
              >
                <VlIconTile icon={item.icon} size={40} />
                <span className="home-drawer__item-title">{l10n[item.title]}</span>
                <VlIcon icon={AppIcons.chevronRight} size={24} />
              </Button>
            ))}
          </nav>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
