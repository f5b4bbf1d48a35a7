import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useRegistry, useWatch, VlButton, VlTextField } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { Validators } from '../../../shared/utils/validators';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { MaxWidth } from '../../../shared/widgets/responsive';
import { otpFlowProvider } from '../application/otp-flow-controller';
import { useStillShown } from './use-still-shown';
import './auth-screens.css';

/** Mobile number entry: validates the number and requests a code for it. */
export function PhoneScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const flow = useWatch(otpFlowProvider);
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);

  const submit = async (): Promise<void> => {
    const phone = Validators.normalizeIndianPhone(text);
    setInvalid(phone === undefined);
    if (phone === undefined) return;
    const sent = await registry.read(otpFlowProvider.controller).requestOtp(phone);
    if (sent && stillShown()) navigate(Routes.otp);
  };

  const flowError =
    flow.error !== undefined && !flow.loading ? errorMessage(l10n, flow.error) : undefined;

  return (
    <main className="auth-page">
      <BrandHero
        title={l10n.phoneTitle}
        subtitle={l10n.phoneSubtitle}
        brand={l10n.brandName}
        minHeight={260}
      />
      <MaxWidth>
        <div className="auth-form">
          <VlTextField
            label={l10n.phoneLabel}
            hint={l10n.phoneHint}
            prefix={l10n.phonePrefix}
            value={text}
            onChange={setText}
            errorMessage={invalid ? l10n.phoneInvalid : undefined}
            allowedCharacters={/[0-9 +-]/}
            maxLength={16}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="done"
            onSubmit={() => void submit()}
          />
          <p className="auth-form__error vl-text-body-medium" role="alert">
            {flowError}
          </p>
          <VlButton label={l10n.sendCode} loading={flow.loading} onPressed={() => void submit()} />
          <p className="auth-form__notice vl-text-body-small">{l10n.termsNotice}</p>
        </div>
      </MaxWidth>
    </main>
  );
}
