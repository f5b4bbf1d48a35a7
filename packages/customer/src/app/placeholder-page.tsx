import { useRegistry, VlButton } from 'velunta-core';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../shared/utils/l10n';
import { PageScaffold } from '../shared/widgets/page-scaffold';
import { sessionControllerProvider } from './session-controller';

/** Picks a page title out of the message bundle. */
export type TitleOf = (l10n: AppLocalizations) => string;

/** A plain titled page standing in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: TitleOf }) {
  const l10n = useL10n();
  return <PageScaffold title={title(l10n)} />;
}

/** The profile page until the profile hub exists: its title and "Log out". */
export function ProfilePlaceholderPage() {
  const l10n = useL10n();
  const registry = useRegistry();
  return (
    <PageScaffold title={l10n.profileTitle}>
      <VlButton
        label={l10n.logOut}
        variant="secondary"
        onPressed={() => void registry.read(sessionControllerProvider.controller).logout()}
      />
    </PageScaffold>
  );
}
