import { useNavigate } from 'react-router';
import { VlButton } from 'velunta-core';
import { useL10n } from '../shared/utils/l10n';
import { PageScaffold } from '../shared/widgets/page-scaffold';
import { Routes } from './routes';

/** A location that matches no route: says so and offers the way home. */
export function NotFoundPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <PageScaffold title={l10n.notFoundTitle}>
      <div className="not-found">
        <p className="vl-text-body-large">{l10n.notFoundMessage}</p>
        <VlButton label={l10n.goToHome} onPressed={() => void navigate(Routes.home)} />
      </div>
    </PageScaffold>
  );
}
